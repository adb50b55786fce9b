/*
 * Checks the HTML pages and the e-book reader, which share one server and are told apart by the
 * Host header alone. Requests are injected into Fastify without opening a port, so the host
 * argument of get decides which side answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { FastifyInstance } from 'fastify';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ distDir: null, logRequests: false });
});
afterAll(() => app.close());

const get = (url: string, host = 'localhost:8787') => app.inject({ method: 'GET', url, headers: { host, accept: 'text/html' } });

describe('business pages', () => {
  it('a book page names the book, links the reader on the same port, and never passes its address on', async () => {
    const res = await get('/detail/book/10002?hideNavBar=1&token=secret');
    expect(res.statusCode).toBe(200);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.body).toContain('<title>西游记</title>');
    expect(res.body).toContain('<script src="/bridge/app_bridge.js"></script>');
    // An injected request has no real local port, so the port in the reader's link comes from the
    // Host header.
    expect(res.body).toContain('href="http://reader.localhost:8787/?bookId=10002"');
    expect(res.body).toContain('href="openapp://gopage?path=%2Fpages%2Fbookshelf%3FtabIndex%3D2"');
    // The address above carries a token, and no part of the page may repeat it.
    expect(res.body).not.toContain('secret');
  });

  // The first three reach a route that finds nothing for the given name or id, or the catch-all of
  // their prefix; the answer is an HTML page in each case.
  it.each(['/detail/book/1', '/detail/nothing/1', '/profile/unknown', '/app/x/y'])('%s is a missing page, not the app', async (path) => {
    const res = await get(path);
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('<h1>');
  });

  it.each(['/app/viewPrivacy', '/app/viewTerms', '/discover/plaza', '/app/plaza', '/profile/customerService', '/detail/subject/1', '/activity/detail/activityDetails?activityId=1'])('%s is a page', async (path) => {
    const res = await get(path);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
  });
});

describe('the reader host', () => {
  it('answers every path by its Host header: the reader, its bridge, and no app', async () => {
    const page = await get('/?bookId=10002&chapter=2', 'reader.localhost:8787');
    expect(page.body).toContain('<title>西游记 第2章</title>');
    expect(page.body).toContain('href="/?bookId=10002&amp;chapter=3"');
    // Host names are compared in lower case, so this spelling reaches the reader too; without a
    // book id it shows a hint.
    const empty = await get('/', 'Reader.Localhost:8787');
    expect(empty.body).toContain('请从书城选择要阅读的图书');
    // The same path is a book page on the business host, but here the reader's hook answers before
    // any route.
    expect((await get('/detail/book/10002', 'reader.localhost:8787')).statusCode).toBe(404);
    for (const host of ['reader.localhost:8787', 'localhost:8787']) {
      const bridge = await get('/bridge/app_bridge.js', host);
      expect(bridge.headers['content-type']).toContain('javascript');
      expect(bridge.body).toContain('window.appBridge');
    }
  });
});
