/*
 * Checks the home models against their own schemas and against odd answers of the service. The
 * first group runs over a table of classes: it builds a sample from each schema, reads it, writes
 * it and reads it again through JSON text, so a new class is covered by adding a row. The second
 * group pins single behaviours with hand-written input, such as which wrong shapes are tolerated
 * and which fail the read. A large integer id runs through both groups to catch a loss of digits.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../common/model/ff_convert';
import { BizJson } from '../../../common/util/biz_json';
import { ClassifyBookItem } from './classify_book_item';
import { HomeTabContentData, HomeTabContentItem, HomeTabContentResp } from './home_tab_content_resp';
import { HomeTabInfoData, HomeTabInfoResp } from './home_tab_info_resp';
import { HotRecommendData, HotRecommendResp } from './hot_recommend_resp';
import type { FieldSpec, JsonRecord, RecordClass } from '../../../common/model/json_record';
import { ProjectConfigData, ProjectConfigResp } from './project_config_resp';
import { resourceRecordSchema } from './resource_record';
import { SearchResultItem } from './search_result_item';
import { UserLikeArticleData, UserLikeArticleResp } from './user_like_article_resp';
import { UserReadArticleData, UserReadArticleResp } from './user_read_article_resp';
import { UserReadDataData, UserReadDataResp } from './user_read_data_resp';
import { UserReadTimeResp } from './user_read_time_resp';

/**
 * Passed through a double it would end in 992 instead of 993, so a loss shows in the compared
 * digits.
 */
const BIG_ID = 9007199254740993n; // 2^53 + 1: a double cannot hold it

// [name, class, number of keys]
type Model = RecordClass & { fromJson(json: JsonMap): JsonRecord };
/**
 * The counts are written by hand so that a key dropped from or added to a schema fails here;
 * change both together.
 */
const models: [string, Model, number][] = [
  ['ProjectConfigResp', ProjectConfigResp, 3],
  ['ProjectConfigData', ProjectConfigData, 32],
  ['HomeTabInfoResp', HomeTabInfoResp, 3],
  ['HomeTabInfoData', HomeTabInfoData, 36],
  ['HomeTabContentResp', HomeTabContentResp, 3],
  ['HomeTabContentData', HomeTabContentData, 1],
  ['HomeTabContentItem', HomeTabContentItem, 42],
  ['UserReadArticleResp', UserReadArticleResp, 3],
  ['UserReadArticleData', UserReadArticleData, 76],
  ['SearchResultItem', SearchResultItem, 76],
  ['ClassifyBookItem', ClassifyBookItem, 76],
  ['UserReadDataResp', UserReadDataResp, 3],
  ['UserReadDataData', UserReadDataData, 21],
  ['UserReadTimeResp', UserReadTimeResp, 3],
  ['HotRecommendResp', HotRecommendResp, 3],
  ['HotRecommendData', HotRecommendData, 45],
  ['UserLikeArticleResp', UserLikeArticleResp, 3],
  ['UserLikeArticleData', UserLikeArticleData, 44],
];

/** A JSON object with a distinct value of the right kind under every key, nested records one level deep. */
function sampleOf(cls: RecordClass, depth = 0): JsonMap {
  // `depth` counts the records entered so far, starting at 0 for the class under test.
  const out: JsonMap = {};
  for (const [key, spec] of Object.entries(cls.schema)) out[key] = sampleValue(spec, key, depth);
  return out;
}

function sampleValue(spec: FieldSpec, key: string, depth: number): unknown {
  if (typeof spec !== 'string') {
    // A wrapper around another spec: the sample comes from the inner one, at the same depth.
    if (spec.kind === 'omitAbsent') return sampleValue(spec.of, key, depth);
    // Free of entities and commas, so the reworking reads leave it alone and the second read in
    // the round trip equals the first.
    if (spec.kind === 'text' || spec.kind === 'strict' || spec.kind === 'custom') return `plain ${key}`;
    if (spec.kind === 'record') return sampleOf(spec.of(), depth + 1);
    // Ends the recursion for records that contain themselves. For `HomeTabContentItem` at depth 0,
    // `dataList` holds an item built at depth 1, whose `dataList` holds one built at depth 2,
    // whose own list is empty.
    return depth > 1 ? [] : [sampleOf(spec.of(), depth + 1)];
  }
  switch (spec) {
    case 'text':
      return `文本 ${key}`;
    case 'int':
      // Never 0, so a key that was not read cannot pass for one that was.
      return key.length;
    case 'bool':
      return true;
    case 'any':
      // Odd key lengths get the big integer and even ones an object: `colName` (7) takes the
      // number, `createBy` (8) the nested value with a null inside its array.
      return key.length % 2 ? BIG_ID : { [key]: [1, 'a', null] };
    case 'list':
      return [key, 2];
    case 'object':
      return { key };
    case 'unread':
      // Not null on purpose: the null expected in the output then proves that the value was
      // ignored.
      return { ignored: true };
  }
}

describe('every record', () => {
  it.each(models)('%s reads and writes its keys in order', (_name, cls, n) => {
    const keys = Object.keys(cls.schema);
    expect(keys).toHaveLength(n);

    const sample = sampleOf(cls);
    const read = cls.fromJson(sample);
    const written = read.toJson();
    // Compares arrays, so the order of the keys counts as well as their presence.
    expect(Object.keys(written)).toEqual(keys);

    // Only the plain string kinds are compared with the input. Nested and reworked values may
    // differ from it and are covered by the round trip below.
    for (const [key, spec] of Object.entries(cls.schema)) {
      if (spec === 'unread') expect(written[key]).toBeNull();
      else if (typeof spec === 'string') expect(written[key]).toEqual(sample[key]);
    }
    // Through JSON text and back, as the cache keeps it: the same record.
    expect(cls.fromJson(BizJson.decode(BizJson.encode(written)) as JsonMap)).toEqual(read);
  });

  it.each(models)('%s built empty has every field absent', (_name, cls) => {
    const empty: JsonRecord = new cls();
    // Looks at own keys, because a field present with the value undefined would also count as a
    // failure.
    expect(Object.keys(empty)).toEqual([]);
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
  });

  it('reads missing keys as "" and 0, and leaves "any" keys absent', () => {
    const item = HomeTabContentItem.fromJson({});
    expect([item.title, item.resourceStyle, item.createBy, item.dataList]).toEqual(['', 0, undefined, undefined]);
    // `toEqual` above cannot tell an absent key from an undefined one; `in` can.
    expect('createBy' in item).toBe(false);
  });

  it('shares one key list between the three resource records, with their own read kinds', () => {
    const keys = Object.keys(resourceRecordSchema);
    expect(Object.keys(SearchResultItem.schema)).toEqual(keys);
    expect(Object.keys(ClassifyBookItem.schema)).toEqual(keys);
    const kinds = Object.values(resourceRecordSchema);
    // 26 + 15 + 35 = 76, the count in the table, so the shared schema uses no other kind.
    expect([kinds.filter((k) => k === 'text').length, kinds.filter((k) => k === 'int').length, kinds.filter((k) => k === 'any').length]).toEqual([26, 15, 35]);

    // One input read by three classes, chosen so that the kinds show: `bookSize` 12 stays a number
    // where it is read as received and becomes "12" where it is text, while `free` "1" becomes 1
    // or stays "1".
    const json = { bookCode: 7, bookSize: 12, status: '2', free: '1', bookResourceType: '502', isShelf: '1' };
    expect(UserReadArticleData.fromJson(json)).toMatchObject({ bookCode: '7', bookSize: 12, status: '2', free: 1, isShelf: 1 });
    expect(ClassifyBookItem.fromJson(json)).toMatchObject({ bookCode: 7, bookSize: '12', status: 2, free: 1, isShelf: '1' });
    expect(SearchResultItem.fromJson(json)).toMatchObject({ bookCode: 7, bookSize: 12, status: '2', free: '1', bookResourceType: 502, isShelf: '1', bookId: '' });
  });
});

describe('quirks of the service answers', () => {
  it('treats a column list sent as an object as absent, and skips null columns', () => {
    // The wrong shape does not throw here, unlike the hot recommendation's `data` in the failure
    // table below.
    expect(HomeTabInfoResp.fromJson({ code: 200, data: { id: 1 } }).data).toBeUndefined();
    const resp = HomeTabInfoResp.fromJson({ code: 200, data: [null, { id: '3', columnName: '推荐' }] });
    expect(resp.data?.map((c) => [c.id, c.columnName])).toEqual([[3, '推荐']]);
  });

  it('keeps the non-null items of a nested dataList in order', () => {
    const item = HomeTabContentItem.fromJson({
      resourceStyle: '5',
      dataList: [null, { id: 1, dataList: [{ title: '深' }, null] }, null, { id: BIG_ID }],
    });
    expect(item.resourceStyle).toBe(5);
    // The nulls at positions 0 and 2 are dropped at read time, so they are not written back
    // either: four elements in, two out.
    expect(item.dataList?.map((i) => i.id)).toEqual(['1', '9007199254740993']);
    expect(item.dataList?.[0].dataList?.map((i) => i.title)).toEqual(['深']);
    expect(item.toJson().dataList).toHaveLength(2);
  });

  // The reads are wrapped in functions so that they throw inside the test and not while the table
  // is built.
  it.each<[string, () => unknown]>([
    ['a dataList element that is text', () => HomeTabContentItem.fromJson({ dataList: ['x'] })],
    ['a tab content "data" that is a list', () => HomeTabContentResp.fromJson({ code: 200, data: [] })],
    ['a site configuration "data" that is text', () => ProjectConfigResp.fromJson({ code: 200, data: 'x' })],
    ['a resource "data" that is a number', () => UserReadArticleResp.fromJson({ code: 200, data: 1 })],
    ['a hot recommendation "data" that is an object', () => HotRecommendResp.fromJson({ code: 200, data: {} })],
    ['a liked article that is null', () => UserLikeArticleResp.fromJson({ code: 200, data: [null] })],
    ['reading statistics that are a list', () => UserReadDataResp.fromJson({ code: 200, data: [] })],
  ])('fails the read on %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // These reads run while the table is built and must not throw. A list as week reading time
  // counts as absent, whereas the reading statistics above fail on one.
  it.each<[string, JsonMap, unknown]>([
    ['liked articles with null "data"', UserLikeArticleResp.fromJson({ code: 200, data: null }).toJson(), null],
    ['a resource answer without "data"', UserReadArticleResp.fromJson({ code: 200, msg: '资源不存在' }).toJson(), null],
    ['week reading time that is a list', UserReadTimeResp.fromJson({ code: 200, data: ['1'] }).toJson(), null],
    ['week reading time', UserReadTimeResp.fromJson({ code: 200, data: { '1': '1800', '3': '1925' } }).toJson(), { '1': '1800', '3': '1925' }],
  ])('%s', (_name, written, data) => {
    expect(written.data).toEqual(data);
  });

  it('reads ids sent as numbers as their exact digits', () => {
    const resource = UserReadArticleData.fromJson({ bookId: BIG_ID, resourceId: 42, bookType: '15', userId: BIG_ID });
    // Text keys turn numbers into their digits, the int key turns "15" into 15, and `userId`, read
    // as received, stays a bigint.
    expect([resource.bookId, resource.resourceId, resource.bookType, resource.userId]).toEqual(['9007199254740993', '42', 15, BIG_ID]);
    // The bigint is encoded as a bare number, without quotes and with all its digits.
    expect(BizJson.encode(resource.toJson())).toContain('"userId":9007199254740993');
    expect(UserReadDataData.fromJson({ lastprogress: BIG_ID }).lastprogress).toBe('9007199254740993');
    expect(HotRecommendData.fromJson({ resourceId: BIG_ID }).resourceId).toBe('9007199254740993');
  });

  it('never reads a column\'s "params" and writes it as null', () => {
    const column = HomeTabInfoData.fromJson({ id: 7, params: { a: 1 } });
    expect(column.params).toBeUndefined();
    expect(column.toJson().params).toBeNull();
    // The same key in another record is read as received, so the rule belongs to the column's
    // schema and not to the name.
    expect(ProjectConfigData.fromJson({ params: { a: 1 } }).params).toEqual({ a: 1 });
  });

  // Text is matched exactly, so "TRUE" is false, and null gives false instead of an absent field.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    [0, false],
    ['0', false],
    ['TRUE', false],
    ['yes', false],
    [null, false],
  ])('reads signIn %j as %s', (value, expected) => {
    expect(UserReadDataData.fromJson({ signIn: value }).signIn).toBe(expected);
  });

  it('holds and writes shelfCount with ":" for ","', () => {
    const data = UserReadDataData.fromJson({ shelfCount: '12,3,0' });
    expect(data.shelfCount).toBe('12:3:0');
    // The replacement happens on reading and is not undone on writing, so the written form differs
    // from the service's but reads back unchanged.
    expect(data.toJson().shelfCount).toBe('12:3:0');
    expect(UserReadDataData.fromJson({}).shelfCount).toBe('');
  });

  it('decodes entities in a hot recommendation title only', () => {
    expect(HotRecommendData.fromJson({ title: '平凡的世界&amp;人生' }).title).toBe('平凡的世界&人生');
    expect(HotRecommendData.fromJson({}).title).toBe('');
    // Decoding belongs to one schema: the liked article keeps the entity as sent.
    expect(UserLikeArticleData.fromJson({ title: 'A&amp;B' }).title).toBe('A&amp;B');
  });

  it('copies reading statistics with lastprogress replaced only when given', () => {
    const data = UserReadDataData.fromJson({ lastprogress: '88', signIn: true, medals: '3' });
    const kept = data.copy();
    // A distinct object with equal fields, even when nothing is replaced.
    expect(kept).not.toBe(data);
    expect(kept).toEqual(data);
    expect(data.copy('99')).toEqual(UserReadDataData.fromJson({ lastprogress: '99', signIn: true, medals: '3' }));
    // The copy with "99" must leave its source untouched.
    expect(data.lastprogress).toBe('88');
  });
});
