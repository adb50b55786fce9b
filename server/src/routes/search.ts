import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { fixtureResources, kindCodes, searchOnlyResources, type FixtureResource, type ResourceKind } from '../fixtures/home_resources';
import { hotWords, MARK_COLOUR, recommendedWords, TEXT_FREE_RESOURCE_ID, type SearchWord } from '../fixtures/search_words';
import { BadParam, whole } from '../params';
import { ordered, resourceJson } from '../records/home_records';
import type { ServiceState } from '../state';
import { sendJson } from './home';

const api = '/prod-api/platform/api/v4/main';
const searchable: readonly FixtureResource[] = [...fixtureResources, ...searchOnlyResources];

/** The index's resource type of each kind, by which its search types filter. */
const indexTypeOf: Record<ResourceKind, number> = { book: 500, periodical: 501, audio: 502, video: 506 };
const kindsOf: Record<string, readonly ResourceKind[]> = {
  resourceAll: ['book', 'periodical', 'audio', 'video'],
  resourceBook: ['book'],
  resourceMagazine: ['periodical'],
  resourceAudio: ['audio'],
  resourceVideo: ['video'],
};

/** What each scope looks in; an empty scope is the keyword one. */
const scopes: Record<string, (r: FixtureResource) => string[]> = {
  keyword: (r) => [r.name, r.authors, r.summary, r.tags],
  bookName: (r) => [r.name],
  author: (r) => [r.authors],
};

const MAX_KEYWORD = 50;
type Body = Record<string, unknown>;

/** A form text: absent or empty gives "", anything but text (a repeated field) is bad. */
function textOf(name: string, value: unknown, max = MAX_KEYWORD): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') throw new BadParam(`参数 ${name} 格式错误`);
  const text = String(value).trim();
  if (text.length > max) throw new BadParam(`参数 ${name} 不能超过 ${max} 个字`);
  return text;
}

/** The text with every occurrence of `part` in the index's colour span. */
export function markText(text: string, part: string): string {
  return part === '' ? text : text.split(part).join(`<span style="color: ${MARK_COLOUR}">${part}</span>`);
}

const wordKeys = 'createBy createTime updateBy updateTime remark id groupId word sort status desc'.split(' ');
const wordJson = (w: SearchWord, groupId: number, i: number) =>
  ordered(wordKeys, { createBy: 'admin', createTime: '2024-05-20 09:00:00', updateBy: '', updateTime: '', remark: '', id: w.id, groupId: String(groupId), word: w.word, sort: i + 1, status: 0, desc: '' });

const suggestionKeys = '_class resourceId title rating bookType resourceType titleDisplay'.split(' ');

/** Words a typed text may complete to: the resources' tags and the two word groups. */
const vocabulary: readonly string[] = [...new Set([...searchable.flatMap((r) => r.tags.split(',')), ...recommendedWords.map((w) => w.word), ...hotWords.map((w) => w.word)])];

function wordSuggestion(kind: 'keyword' | 'legend', word: string, typed: string) {
  return ordered(suggestionKeys, { _class: kind, resourceId: '', title: word, rating: 0, bookType: 0, resourceType: 0, titleDisplay: markText(word, typed) });
}

function titleSuggestion(r: FixtureResource, typed: string) {
  const codes = kindCodes[r.kind];
  return ordered(suggestionKeys, { _class: 'title', resourceId: r.id, title: r.name, rating: 4.5, bookType: codes.bookType, resourceType: indexTypeOf[r.kind], titleDisplay: markText(r.name, typed) });
}

/**
 * Suggestions for a typed text: words starting with it, titles holding it and, as the
 * associations, words that hold it further in. Nothing for an empty or unknown text.
 */
export function suggestionsFor(typed: string) {
  if (typed === '') return { keywordList: [], titleList: [], legendList: [] };
  return {
    keywordList: vocabulary.filter((w) => w.startsWith(typed)).slice(0, 3).map((w) => wordSuggestion('keyword', w, typed)),
    titleList: searchable.filter((r) => r.name.includes(typed)).slice(0, 4).map((r) => titleSuggestion(r, typed)),
    legendList: vocabulary.filter((w) => w.includes(typed) && !w.startsWith(typed)).slice(0, 2).map((w) => wordSuggestion('legend', w, typed)),
  };
}

/** One hit: the resource record, with the index's resource type. */
function hitJson(r: FixtureResource): Record<string, unknown> {
  const json = resourceJson(r, null);
  json.bookResourceType = indexTypeOf[r.kind];
  if (r.id === TEXT_FREE_RESOURCE_ID) json.free = String(r.free);
  return json;
}

export function searchRoutes(app: FastifyInstance, _state: ServiceState): void {
  app.post(`${api}/searchHotWords`, async (req, reply) => {
    const groupId = whole('groupId', (req.body as Body | undefined)?.groupId, { min: 0, max: 1000, fallback: 0 });
    const words = groupId === 1 ? recommendedWords : groupId === 2 ? hotWords : [];
    return sendJson(req, reply, ok(words.map((w, i) => wordJson(w, groupId, i)), '查询成功'));
  });

  // The suggestions come in an envelope of their own inside the service's.
  app.post(`${api}/searchKeyword`, async (req, reply) => {
    const typed = textOf('keyword', (req.body as Body | undefined)?.keyword);
    return sendJson(req, reply, ok({ code: 200, msg: '查询成功', data: suggestionsFor(typed) }, '查询成功'));
  });

  app.post(`${api}/searchIndex`, async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const keyword = textOf('keyword', body.keyword);
    const searchType = textOf('searchType', body.searchType);
    const scope = textOf('searchScope', body.searchScope) || 'keyword';
    const pageNo = whole('pageNo', body.pageNo, { min: 1, max: 100_000, fallback: 1 });
    const pageSize = whole('pageSize', body.pageSize, { min: 1, max: 100, fallback: 10 });
    whole('searchFrom', body.searchFrom, { min: 0, max: 9, fallback: 0 });
    const kinds = kindsOf[searchType];
    if (!kinds) return reply.send(fail(400, `未知的搜索类型: ${searchType || '(空)'}`));
    const fields = scopes[scope];
    if (!fields) return reply.send(fail(400, `未知的搜索范围: ${scope}`));
    const hits = keyword === '' ? [] : searchable.filter((r) => kinds.includes(r.kind) && fields(r).some((f) => f.includes(keyword)));
    const list = hits.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(hitJson);
    return sendJson(req, reply, ok({ total: hits.length, list }, '查询成功'));
  });
}
