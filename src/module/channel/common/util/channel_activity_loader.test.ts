/*
 * Checks how activity answers are parsed and which requests the loader sends, the latter against a
 * local HTTP service. One environment serves the whole file, while its controls, request record
 * and login are set up again before each test. The loader cases compare the full list of recorded
 * requests, so an unexpected extra request fails them as well.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from 'platform';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../../tests/http_test_env';
import { GlobalService } from '../../../../service/global_service';
import { ChannelActivityResp } from '../../model/channel_activity_resp';
import { ChannelActivityLoader } from './channel_activity_loader';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  // This hook runs before every test, so the service is registered only when it is not there yet.
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  env.controls.clear();
  env.controls.record();
  await env.login('1001');
});

const main = '/prod-api/platform/api/v4/main';

describe('ChannelActivityResp', () => {
  // Each row is spread over a valid envelope. The last one shows that JSON text inside data is not
  // parsed into a list.
  it.each([
    ['data missing', {}],
    ['data not an array', { data: { activityId: '1' } }],
    ['data text', { data: '[{"activityId":"1"}]' }],
  ])('reads an empty list, never an absent one: %s', (_, json) => {
    const resp = ChannelActivityResp.fromJson({ code: 200, msg: 'ok', ...json });
    expect(resp.data).toEqual([]);
    expect(resp.toJson()).toEqual({ msg: 'ok', code: 200, data: [] });
  });

  // Of the six entries only the two objects survive; the number, null, text and nested array are
  // dropped. The count '12' arrives as text and is read as the number 12.
  it('keeps the objects of a mixed list and skips the rest; missing keys read as "" and 0', () => {
    const resp = ChannelActivityResp.fromJson({ data: [{ activityId: '7', activityViewMembers: '12' }, 3, null, 'x', [1], { activityName: '诗会' }] });
    expect(resp.msg).toBe('');
    expect(resp.code).toBe(0);
    expect(resp.data!.map((a) => [a.activityId, a.activityName, a.activityViewMembers, a.viewActivityStatus])).toEqual([
      ['7', '', 12, 0],
      ['', '诗会', 0, 0],
    ]);
    // Compares the key order too, so reordering the fields in toJson breaks this test.
    expect(Object.keys(resp.data![0].toJson())).toEqual([
      'activityId',
      'activityName',
      'activityStartTime',
      'activityEndTime',
      'viewActivityStatus',
      'viewActivityStatusText',
      'coverPicture',
      'bannerPicture',
      'widePicture',
      'activityOrganizer',
      'activityOrganizerPicture',
      'activityViewMembers',
    ]);
  });
});

describe('ChannelActivityLoader.load against the local service', () => {
  // A function, because env is assigned only in beforeAll. The query keeps the order in which it
  // was sent, so parameter order is part of the comparison.
  const seenPaths = () => env.controls.seen.map((s) => `${s.path}?${new URL(s.url, 'http://x').searchParams}`);
  // Kind 55 ignores the id, kind 56 needs a non-empty one, and any other kind asks for nothing.
  it.each([
    { type: 55, id: '9101', asked: [`${main}/getPastLiveActivities?page=2&pageSize=10`], count: 2 },
    { type: 55, id: null, asked: [`${main}/getPastLiveActivities?page=2&pageSize=10`], count: 2 },
    { type: 56, id: '12', asked: [`${main}/getColumnActivities?columnId=12&page=2&pageSize=10`], count: 0 },
    { type: 56, id: '9101', asked: [`${main}/getColumnActivities?columnId=9101&page=2&pageSize=10`], count: 10 },
    { type: 56, id: '', asked: [], count: 0 },
    { type: 56, id: undefined, asked: [], count: 0 },
    { type: 1, id: '12', asked: [], count: 0 },
  ])('($type, $id) page 2 → $count activities from $asked', async ({ type, id, asked, count }) => {
    const page = await ChannelActivityLoader.load(type, id, 2);
    expect(page).toHaveLength(count);
    expect(seenPaths()).toEqual(asked);
  });

  // Read as a number, 9007199254740995 would round to 9007199254740996, so the id has to stay
  // text.
  it('keeps an activity id beyond 2^53 exact, and lets a failure reach the caller', async () => {
    const [first] = await ChannelActivityLoader.load(56, '9101', 1);
    expect(first.activityId).toBe('9007199254740995');
    env.controls.add({ path: `${main}/getPastLiveActivities`, code: 500, msg: '服务繁忙', times: 1 });
    await expect(ChannelActivityLoader.load(55, '', 1)).rejects.toMatchObject({ message: '服务繁忙' });
  });
});
