/*
 * Drives the video element player through a DOM, with events dispatched by hand and `fetch`
 * stubbed, so no media is played. The tests follow the element between containers, sidecar
 * subtitles from download to show and hide, and the moment the first frame is reported.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { MediaSurfaces, VideoElementPlayer } from './media_engine_video';

afterEach(() => vi.unstubAllGlobals());

const flush = () => new Promise((r) => setTimeout(r, 0));

it('binding to a surface moves the one element; a new surface takes the same element', () => {
  const p = new VideoElementPlayer();
  const a = document.createElement('div');
  const b = document.createElement('div');
  p.setPlayerView(MediaSurfaces.register(a));
  const el = a.firstElementChild;
  expect(el?.tagName).toBe('VIDEO');
  p.setPlayerView(MediaSurfaces.register(b));
  // `appendChild` moves a node that already has a parent, which is why the first container ends up
  // empty.
  expect([a.children.length, b.firstElementChild]).toEqual([0, el]);
  expect(p.surfaceContainer()).toBe(b);
});

it('a sidecar file: none of its cues → -1; an SRT → its index, and once selected its cues show and hide as text', async () => {
  const files: Record<string, string> = {
    'https://m.test/bad.vtt': 'not a subtitle file',
    'https://m.test/s.srt': '1\r\n00:00:01,000 --> 00:00:02,000\r\n<b>第一行</b>\r\n\r\n2\r\n00:00:01,500 --> 00:00:03,000\r\n第二行\r\n',
  };
  vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(files[url] ?? '', { status: files[url] ? 200 : 404 })));
  const p = new VideoElementPlayer();
  // Without text tracks the cues follow the time updates (the browser test covers the text-track road).
  (p.element as unknown as { addTextTrack: undefined }).addTextTrack = undefined;
  const added: string[] = [];
  const events: string[] = [];
  p.setListeners({
    onSubtitleExtAdded: (i, url) => added.push(`${i} ${url}`),
    onSubtitleShow: (i, _id, text) => events.push(`show ${i} ${text}`),
    onSubtitleHide: (i) => events.push(`hide ${i}`),
  });
  p.addExtSubtitle('https://m.test/bad.vtt');
  p.addExtSubtitle('https://m.test/missing.vtt');
  p.addExtSubtitle('https://m.test/s.srt');
  // `addExtSubtitle` returns no promise to await, so the test yields to let the fetch, body read
  // and parsing finish.
  await flush();
  await flush();
  // Sorted because the three downloads may finish in any order. Failed files take no index, so the
  // SRT gets 0.
  expect(added.sort()).toEqual(['-1 https://m.test/bad.vtt', '-1 https://m.test/missing.vtt', '0 https://m.test/s.srt']);
  const el = p.element;
  const at = (s: number) => {
    // Shadows the element's own clock; `configurable` lets the next call redefine it.
    Object.defineProperty(el, 'currentTime', { value: s, configurable: true });
    el.dispatchEvent(new Event('timeupdate'));
  };
  at(1.2);
  expect(events).toEqual([]);
  p.selectExtSubtitle(0, true);
  at(1.6);
  at(2.5);
  at(3.5);
  // Selecting at 1.2 shows the first cue (1 to 2), 1.6 adds the second (1.5 to 3), 2.5 hides the
  // first and 3.5 the second. The 0 is the track index, not the cue.
  expect(events).toEqual(['show 0 第一行', 'show 0 第二行', 'hide 0', 'hide 0']);
});

it.each([
  ['a prepared video that has not started', false, ['loadeddata'], 0],
  ['its first playback', false, ['loadeddata', 'playing', 'playing'], 1],
  ['pre-render, before play', true, ['loadeddata'], 1],
])('the first frame is reported for %s', (_n, preRender, events, reports) => {
  const p = new VideoElementPlayer();
  let told = 0;
  p.setListeners({ onRenderingStart: () => told++ });
  if (preRender) p.setOption(2, 1);
  for (const e of events) p.element.dispatchEvent(new Event(e));
  expect(told).toBe(reports);
});
