import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { MineApi } from './mine_api';

let env: HttpTestEnv;
beforeEach(async () => {
  env = await startHttpTestEnv();
});
afterEach(() => env.close());

describe('MineApi against the local service', () => {
  it('posts the task list as JSON and reads its rows', async () => {
    await env.login('1001');
    const resp = await MineApi.instance.getEventListReq();
    const seen = env.controls.seen.at(-1)!;
    expect([seen.method, seen.path]).toEqual(['POST', '/prod-api/score/api/v4/eventList']);
    expect(seen.headers['content-type']).toContain('application/json');
    expect(seen.body).toEqual({ pageSize: 100, pageNum: 1 });
    expect(resp.rows!.map((r) => r.eventCode)).toEqual(['e002', 'e017', 'e005', 'e008', 'e009']);
  });

  it('posts the ranking as form data and reads the rank and friends', async () => {
    await env.login('1002');
    const resp = await MineApi.instance.getRankListReq('zhangmingyuan');
    const seen = env.controls.seen.at(-1)!;
    expect([seen.method, seen.path]).toEqual(['POST', '/prod-api/sns/api/v4/friend/rankList']);
    expect(seen.headers['content-type']).toContain('multipart/form-data');
    expect(seen.body).toEqual({ userName: 'zhangmingyuan' });
    expect(resp.data!.rank).toBeGreaterThan(0);
    expect(resp.data!.list!.map((m) => m.userId).sort()).toEqual(['1001', '1002', '1003']);
  });

  it('fails the read when the service sends a wrong type', async () => {
    await env.login('1001');
    env.controls.add({ path: '/prod-api/score/api/v4/eventList', httpStatus: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', total: 1, rows: [{ eventPoint: '5' }] }) });
    await expect(MineApi.instance.getEventListReq()).rejects.toThrow(TypeError);
  });
});
