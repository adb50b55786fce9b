/*
 * Checks the media session channel in both directions against a hand-made session. Outgoing, a
 * now-playing update is sent and the metadata, playback state and position state it leaves on the
 * session are compared. Incoming, the handlers that the channel registered are fired as the system
 * would fire them, and the resulting channel calls are compared.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { MediaSessionChannel, type NowPlayingInfo } from './media_session_channel';

beforeAll(() => {
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(readonly init: object) {}
    },
  );
});

function fakeSession() {
  // Keeps the registered handlers by action name, so a test can trigger a system action itself.
  const handlers = new Map<string, ((d: { seekTime?: number }) => void) | null>();
  return {
    metadata: null as unknown,
    playbackState: 'none',
    positions: [] as unknown[],
    setPositionState(state: unknown) {
      this.positions.push(state);
    },
    setActionHandler(action: string, h: ((d: { seekTime?: number }) => void) | null) {
      handlers.set(action, h);
    },
    handlers,
  };
}

/**
 * Times go in as milliseconds and come out as seconds: 120_000 and 30_000 become 120 and 30 in the
 * position state.
 */
const info = (over: Partial<NowPlayingInfo> = {}): NowPlayingInfo => ({ title: 't', artist: 'a', album: '未知专辑', artworkUrl: 'https://img.test/c.jpg', duration: 120_000, currentTime: 30_000, playbackRate: 1.5, ...over });

it.each([
  ['playing', info(), [{ src: 'https://img.test/c.jpg' }], 'playing', [{ duration: 120, position: 30, playbackRate: 1.5 }]],
  ['paused: rate 0 never reaches the position state', info({ playbackRate: 0 }), [{ src: 'https://img.test/c.jpg' }], 'paused', [{ duration: 120, position: 30, playbackRate: 1 }]],
  ['no duration: no position state', info({ duration: 0 }), [{ src: 'https://img.test/c.jpg' }], 'playing', []],
  ['past the end: clamped', info({ currentTime: 130_000 }), [{ src: 'https://img.test/c.jpg' }], 'playing', [{ duration: 120, position: 120, playbackRate: 1.5 }]],
  ['artwork of another scheme is left out', info({ artworkUrl: 'javascript:alert(1)' }), [], 'playing', [{ duration: 120, position: 30, playbackRate: 1.5 }]],
])('updateNowPlayingInfo %s', async (_name, sent, artwork, state, positions) => {
  const session = fakeSession();
  // The session is handed in through a function, so `navigator` is not consulted.
  const channel = new MediaSessionChannel('test', () => session as unknown as MediaSession);
  await channel.invokeMethod('updateNowPlayingInfo', sent);
  expect(session.metadata).toEqual({ init: { title: 't', artist: 'a', album: '未知专辑', artwork } });
  expect(session.playbackState).toBe(state);
  expect(session.positions).toEqual(positions);
});

it('the system actions arrive as the channel methods, seek in whole milliseconds', async () => {
  const session = fakeSession();
  const channel = new MediaSessionChannel('test', () => session as unknown as MediaSession);
  const calls: unknown[] = [];
  // Setting the handler is what binds the system actions, so it has to come before the lookups
  // below.
  channel.setMethodCallHandler(async (call) => void calls.push(call));
  for (const a of ['play', 'pause', 'nexttrack', 'previoustrack']) session.handlers.get(a)!({});
  // 65.0004 s is 65000.4 ms, which is rounded to 65000.
  session.handlers.get('seekto')!({ seekTime: 65.0004 });
  await Promise.resolve();
  expect(calls).toEqual([{ method: 'play' }, { method: 'pause' }, { method: 'next' }, { method: 'previous' }, { method: 'seek', arguments: 65000 }]);
});
