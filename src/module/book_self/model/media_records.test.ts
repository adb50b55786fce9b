/*
 * Checks how the media answer models turn raw JSON into typed fields and back again. Most cases
 * are rows of one table: a title, a function that performs the read, and the value expected from
 * it, so a row's read runs only inside its own test. Separate tests cover the order of the written
 * keys and the messages thrown for a nested value of the wrong kind. The inputs are literals, and
 * no server takes part.
 */
import { describe, expect, it } from 'vitest';
import { resourceRecordSchema } from '../../home/model/resource_record';
import { ArticleDetailData, ArticleDetailResp } from './article_detail_resp';
import { ArticlePlayAuthData, ArticlePlayAuthResp } from './article_play_auth_resp';
import { ArticlePlayItem, ArticlePlayListResp, isSameItem, mediaIdOf } from './article_play_list_resp';

/**
 * A relative cover is expected on the origin the tests run under, so the expected address is built
 * from it instead of being written out.
 */
const origin = location.origin;

describe('media records', () => {
  it('the detail has the shared record\'s keys in its order but status and userId', () => {
    const keys = Object.keys(ArticleDetailData.fromJson({}).toJson());
    // The literal count backs up the comparison below: a key lost from the shared schema and from
    // this record alike would leave both lists equal, and only the number would fail.
    expect(keys).toHaveLength(74);
    // Both sides are compared as arrays, so a key that moved fails just as a missing one does.
    expect(keys).toEqual(Object.keys(resourceRecordSchema).filter((k) => k !== 'status' && k !== 'userId'));
    expect(Object.keys(ArticlePlayItem.fromJson({}).toJson())).toHaveLength(25);
    // Built without fromJson, the record writes null for a name it never got, while the table
    // expects "" after reading an empty object. The two ways of building a record differ here.
    expect(new ArticleDetailData().toJson().bookName).toBeNull();
  });

  // [case, read, expected]
  const cases: [string, () => unknown, unknown][] = [
    ['detail data null: no detail', () => ArticleDetailResp.fromJson({ code: 200, msg: 'ok', data: null }).data, undefined],
    ['detail data as JSON text of an object', () => ArticleDetailResp.fromJson({ data: '{"bookId":7}' }).data?.bookId, '7'],
    ['bookName with an entity reads plain', () => ArticleDetailData.fromJson({ bookName: '三国 &amp; 水浒' }).bookName, '三国 & 水浒'],
    ['absent bookName reads ""', () => ArticleDetailData.fromJson({}).bookName, ''],
    ['bookCode kept as received', () => ArticleDetailData.fromJson({ bookCode: 12 }).bookCode, 12],
    ['paperPrice as a real', () => ArticleDetailData.fromJson({ paperPrice: '12.5' }).paperPrice, 12.5],
    ['readCount as an int from text', () => ArticleDetailData.fromJson({ readCount: '3.9' }).readCount, 3],
    ['absent mediaName is none', () => ArticlePlayItem.fromJson({}).mediaName, null],
    ['null mediaName is none', () => ArticlePlayItem.fromJson({ mediaName: null }).mediaName, null],
    ['mediaName 12 is the text 12', () => ArticlePlayItem.fromJson({ mediaName: 12 }).mediaName, '12'],
    ['mediaName decoded', () => ArticlePlayItem.fromJson({ mediaName: '静夜思 &middot; 李白' }).mediaName, '静夜思 · 李白'],
    ['relative cover gets the image host', () => ArticlePlayItem.fromJson({ coverUrl: '/files/c.jpg' }).coverUrl, `${origin}/files/c.jpg`],
    ['http cover stays', () => ArticlePlayItem.fromJson({ coverUrl: 'https://img.example/c.jpg' }).coverUrl, 'https://img.example/c.jpg'],
    ['empty cover stays', () => ArticlePlayItem.fromJson({ coverUrl: '' }).coverUrl, ''],
    ['auth of four parts', () => { const a = ArticlePlayAuthData.fromJson({ auth: 'f1,t1,https://m/p,extra' }); return [a.fileId, a.token, a.playUrl]; }, ['f1', 't1', 'https://m/p']],
    ['auth of two parts', () => { const a = ArticlePlayAuthData.fromJson({ auth: 'f1,t1' }); return [a.fileId, a.token, a.playUrl]; }, [null, null, null]],
    ['absent auth', () => { const a = ArticlePlayAuthData.fromJson({}); return [a.auth, a.fileId]; }, ['', null]],
    ['auth writer', () => ArticlePlayAuthData.fromJson({ auth: 'f,t,u' }).toJson(), { auth: 'f,t,u', fileId: 'f', token: 't', playUrl: 'u' }],
    ['play list data an object: empty', () => ArticlePlayListResp.fromJson({ code: 200, data: { a: 1 } }).data, []],
    ['play list data absent: empty', () => ArticlePlayListResp.fromJson({ code: 200 }).data, []],
    ['play list in order, JSON text elements read', () => ArticlePlayListResp.fromJson({ data: [{ mediaId: 2 }, '{"mediaId":1}'] }).data?.map((i) => i.mediaId), [2, 1]],
    ['play list writer', () => ArticlePlayListResp.fromJson({ msg: 'm', code: 200, data: [{ mediaId: 1 }] }).toJson().data, [expect.objectContaining({ mediaId: 1 })]],
    ['mediaId 0 is no id', () => mediaIdOf(ArticlePlayItem.fromJson({ mediaId: 0 })), ''],
    ['two items without ids are not the same', () => isSameItem(ArticlePlayItem.fromJson({}), ArticlePlayItem.fromJson({})), false],
    ['same id text, same item', () => isSameItem(ArticlePlayItem.fromJson({ mediaId: '5' }), ArticlePlayItem.fromJson({ mediaId: 5 })), true],
  ];
  // Vitest puts the row's title in place of %s. toEqual compares by structure, which the rows
  // expecting arrays and objects need.
  it.each(cases)('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Each read is wrapped in a function so that toThrow can catch the error. The message names the
  // field and the kind that was found; in a list field the faulty element is blamed, not the list
  // around it.
  it('a nested value that is no object fails the read with a clear error', () => {
    expect(() => ArticleDetailResp.fromJson({ data: 5 })).toThrow('"data" is number, not an object');
    expect(() => ArticlePlayAuthResp.fromJson({ data: [] })).toThrow('"data" is a list, not an object');
    expect(() => ArticlePlayListResp.fromJson({ data: [3] })).toThrow('an element of "data" is number, not an object');
  });
});
