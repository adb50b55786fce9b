/*
 * Drives `ElementMediaPlayer` over its own audio element without real playback: the tests dispatch
 * media events by hand and replace `play` or `fetch` where an answer matters. The listeners set in
 * `player` record states and errors, which are compared with the engine's numbers. Two subjects
 * run through the cases: what must wait until the media is ready or attached, and how a media id
 * is turned into an address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ElementMediaPlayer, MediaEngine, MediaErrorCode, MediaPlayerState } from './media_engine';

function player() {
  const p = new ElementMediaPlayer();
  const states: number[] = [];
  const errors: string[] = [];
  const prepared = vi.fn();
  p.setListeners({ onStateChanged: (s) => states.push(s), onPrepared: prepared, onError: (c, e, m) => errors.push(`${c} ${e} ${m}`) });
  return { p, el: p.element, states, errors, prepared };
}

// `configure` merges into options shared by the whole process, so `playInfoUrl` has to be
// overwritten with undefined explicitly or it would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  MediaEngine.configure({ playInfoUrl: undefined, preferHlsJs: false });
});

describe('the media engine over its element', () => {
  it('a seek before the media is ready lands when it is; the speed survives a new source', async () => {
    const { p, el, states, prepared } = player();
    await p.setSpeed(1.5);
    p.setUrlSource('https://media.test/a.wav');
    await p.prepare();
    // No metadata has arrived yet, so the player only remembers 40,000 ms; `onReady` later applies
    // it as 40 seconds.
    await p.seekTo(40_000);
    expect(el.currentTime).toBe(0);
    // Imitates the rate reset that a new load causes, so the 1.5 seen afterwards must come from
    // the player restoring it.
    el.playbackRate = 1;
    el.dispatchEvent(new Event('loadedmetadata'));
    expect([el.currentTime, el.playbackRate]).toEqual([40, 1.5]);
    expect(prepared).toHaveBeenCalledTimes(1);
    p.setUrlSource('https://media.test/b.wav');
    await p.prepare();
    el.playbackRate = 1;
    el.dispatchEvent(new Event('loadedmetadata'));
    expect(el.playbackRate).toBe(1.5);
    // Initialized then prepared, once for each source. Repeated states are not reported, and
    // `prepare` itself reports none.
    expect(states).toEqual([1, 2, 1, 2]);
  });

  it('a play refused by the autoplay rule reports paused and does not reject', async () => {
    const { p, el, states } = player();
    p.setUrlSource('https://media.test/a.wav');
    await p.prepare();
    // A browser rejects this way when there was no user gesture. The player turns it into the
    // paused state, while other failures would go to `onError`.
    el.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await expect(p.play()).resolves.toBeUndefined();
    expect(states[states.length - 1]).toBe(MediaPlayerState.paused);
  });

  it('a media id becomes an address through the play-info request, the credential in its body', async () => {
    MediaEngine.configure({ playInfoUrl: 'https://media.test/media/playInfo' });
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ playUrl: 'https://media.test/t.wav' }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const { p, el } = player();
    p.setVidAuthSource('vid-1', 'TOKEN');
    await p.prepare();
    // The id and credential travel in the POST body, not in the address.
    expect(fetchMock).toHaveBeenCalledWith('https://media.test/media/playInfo', expect.objectContaining({ method: 'POST', body: JSON.stringify({ vid: 'vid-1', playAuth: 'TOKEN' }) }));
    expect(el.src).toBe('https://media.test/t.wav');
  });

  it('a play asked while a prepare is under way starts once the new media is attached, not on the old one', async () => {
    MediaEngine.configure({ playInfoUrl: 'https://media.test/media/playInfo' });
    // Holds the play-info request open until the test calls `answer`, which keeps the prepare
    // under way.
    let answer!: () => void;
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => (answer = () => r(new Response(JSON.stringify({ playUrl: 'https://media.test/t.wav' }), { status: 200 }))))));
    const { p, el } = player();
    const playedOn: (string | null)[] = [];
    el.play = async () => void playedOn.push(el.getAttribute('src'));
    p.setVidAuthSource('vid-1', 'TOKEN');
    // The prepare then play of a replay, neither awaited.
    const prepared = p.prepare();
    // `prepare` has already run up to its request, so `play` sees it under way, notes the wish and
    // returns without touching the element.
    await p.play();
    expect(playedOn).toEqual([]);
    answer();
    // `prepare` attaches the new address and then starts the noted play itself, so awaiting it
    // covers both.
    await prepared;
    expect(playedOn).toEqual(['https://media.test/t.wav']);
  });

  // The first case passes on the host's own message. The second has status 200 but an address that
  // is not http or https, and no message, so the text falls back to the status.
  it.each([
    ['a refused credential', async () => new Response(JSON.stringify({ message: '播放凭证无效或已过期' }), { status: 403 }), '播放凭证无效或已过期'],
    ['an address that is no web address', async () => new Response(JSON.stringify({ playUrl: 'javascript:alert(1)' }), { status: 200 }), 'play info answered 200'],
  ])('%s reports an error and sets no source', async (_name, answer, message) => {
    MediaEngine.configure({ playInfoUrl: 'https://media.test/media/playInfo' });
    vi.stubGlobal('fetch', vi.fn(answer));
    const { p, el, states, errors } = player();
    p.setVidAuthSource('vid-1', 'TOKEN');
    await p.prepare();
    // A failed lookup yields null and `prepare` returns before attaching anything.
    expect(el.getAttribute('src')).toBeNull();
    expect(states[states.length - 1]).toBe(MediaPlayerState.error);
    expect(errors).toEqual([`${MediaErrorCode.playInfo} playInfo ${message}`]);
  });
});
