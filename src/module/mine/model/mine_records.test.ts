import { describe, expect, it } from 'vitest';
import { EventListItem, EventListResp } from './event_list_resp';
import { RankListResp } from './rank_list_resp';

const KEYS = [
  'createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'eventId', 'eventCode', 'eventName', 'eventPoint', 'eventCircle',
  'eventCircleCount', 'eventPayment', 'eventIsMessage', 'eventDesc', 'eventStatus', 'imgPath', 'activityId', 'eventType', 'activityGuid',
  'h5Guid', 'eventSource', 'eventDay', 'instantMessage', 'isGeneral', 'eventButton', 'highPoint', 'isRule', 'ruleClass', 'eventUrl',
];

describe('EventListItem read strictly', () => {
  it.each([
    ['a number in a text key', { eventName: 5 }],
    ['"5" in an int key', { eventPoint: '5' }],
    ['a real number in an int key', { eventId: 1.5 }],
    ['a list in a text key', { eventCode: ['e002'] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => EventListItem.fromJson(json)).toThrow(TypeError);
    expect(() => EventListResp.fromJson({ rows: [json] })).toThrow(TypeError);
  });

  it('reads null as absent and writes all 29 keys in order, absent as null', () => {
    const item = EventListItem.fromJson<EventListItem>({ eventCode: 'e002', eventPoint: 10, eventName: null });
    expect([item.eventCode, item.eventPoint, item.eventName ?? undefined]).toEqual(['e002', 10, undefined]);
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.eventName).toBeNull();
    expect(json.eventButton).toBeNull();
  });

  it('leaves rows unset when absent or null, and writes them only when set', () => {
    for (const json of [{ total: 0, code: 200, msg: 'ok' }, { rows: null }]) {
      const resp = EventListResp.fromJson<EventListResp>(json);
      expect(resp.rows).toBeUndefined();
      expect(Object.keys(resp.toJson())).toEqual(['total', 'code', 'msg']);
    }
    const full = EventListResp.fromJson<EventListResp>({ total: 1, rows: [{ eventCode: 'e017' }], code: 200, msg: '查询成功' });
    expect(Object.keys(full.toJson())).toEqual(['total', 'rows', 'code', 'msg']);
    expect(full.rows![0].eventCode).toBe('e017');
  });
});

describe('RankListResp', () => {
  it.each([
    { msg: '查询成功', code: 200, data: { rank: 2, list: [{ userName: 'chenjing', nickname: '陈静', userIcon: '/a.png', score: '2680', readTime: 24600, rank: 1, userId: '1003' }] } },
    { msg: '查询成功', code: 200, data: { rank: 1 } },
    { msg: '查询成功', code: 200 },
  ])('round trips %j', (json) => {
    expect(RankListResp.fromJson<RankListResp>(json).toJson()).toEqual(json);
  });

  it('reads data and list only when not null, and fails on wrong types', () => {
    expect(RankListResp.fromJson<RankListResp>({ data: null }).data).toBeUndefined();
    expect(RankListResp.fromJson<RankListResp>({ data: { rank: 3, list: null } }).data!.list).toBeUndefined();
    expect(() => RankListResp.fromJson({ data: { rank: '3' } })).toThrow(TypeError);
    expect(() => RankListResp.fromJson({ data: { list: [{ score: 12 }] } })).toThrow(TypeError);
  });
});
