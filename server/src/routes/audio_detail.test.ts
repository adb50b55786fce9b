/*
 * Checks over HTTP that the shelf flag in a resource's detail depends on who asks. One server
 * serves the whole file, and the single test reads the flag, changes a shelf and reads again, so
 * its steps build on each other and their order matters.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ distDir: null });
});
afterAll(() => server.close());

const v4 = '/prod-api/platform/api/v4';

/**
 * A null token sends no header, which asks for the detail as a visitor.
 */
async function shelfFlag(token: string | null, bookId: string): Promise<unknown> {
  const res = await fetch(`${server.url}${v4}/main/resourceDetail?resourceId=${bookId}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return (await res.json()).data.isShelf;
}

async function putOnShelf(token: string, bookId: string, isShelf: number): Promise<void> {
  // No content type is set by hand: fetch must write the multipart header itself, as it holds the
  // boundary.
  const form = new FormData();
  form.append('bookId', bookId);
  form.append('isShelf', String(isShelf));
  const res = await fetch(`${server.url}${v4}/user/userBook`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  expect((await res.json()).code).toBe(200);
}

it("the detail's shelf flag is the requester's own shelf, and follows the shelf request", async () => {
  const lin = issueToken(server.app.serviceState, '1001');
  const wang = issueToken(server.app.serviceState, '1004');
  // The starting data has 20001 on the shelf of 1001 but not of 1004; a visitor gets 0 rather than
  // a refusal.
  expect([await shelfFlag(lin, '20001'), await shelfFlag(wang, '20001'), await shelfFlag(null, '20001')]).toEqual([1, 0, 0]);
  await putOnShelf(wang, '20001', 1);
  expect([await shelfFlag(wang, '20001'), await shelfFlag(lin, '20003')]).toEqual([1, 0]);
  await putOnShelf(lin, '20001', 0);
  // The flags are now swapped from the start, so taking the book off one shelf left the other
  // user's alone.
  expect([await shelfFlag(lin, '20001'), await shelfFlag(wang, '20001')]).toEqual([0, 1]);
});
