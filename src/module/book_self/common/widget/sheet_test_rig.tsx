// Test support: the real audio service over the engine fake, registered as the app does.
import { FakeAudioChannel, FakeAudioSession, FakeMediaPlayer, KvStore, registry } from 'platform';
import { AudioPlayerService, type AudioPlayerApi } from '../../../../service/audio_player_service';

/**
 * Each call makes its own map, so stored values don't leak from one store to another. A missing
 * key reads as null, as in web storage, rather than the map's undefined.
 */
export function memoryStore(): KvStore {
  const map = new Map<string, string>();
  return new KvStore(() => ({
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  }));
}

export function putTestAudioService(): { svc: AudioPlayerService; player: FakeMediaPlayer } {
  const player = new FakeMediaPlayer();
  const svc = new AudioPlayerService({
    // The same player is handed out on every call, so the one returned to the test is the one the
    // service drives.
    createPlayer: () => player,
    channel: new FakeAudioChannel(),
    audioSession: async () => new FakeAudioSession(),
    api: async () => ({ getHlsPlayUrl: async () => '', getArticlePlayAuth: async () => ({ data: null }) }) as unknown as AudioPlayerApi,
    store: memoryStore(),
    user: () => null,
    // Read at each call, so a faked Date takes effect here too.
    now: () => Date.now(),
    fileUrl: () => 'https://files.test',
  });
  // Must run before a widget that looks the service up in the registry is rendered.
  registry.put(AudioPlayerService, svc);
  return { svc, player };
}
