// Test support: the real audio service over the engine fake, registered as the app does.
import { FakeAudioChannel, FakeAudioSession, FakeMediaPlayer, registry } from 'platform';
import { memoryStore } from './memory_store';
import { AudioPlayerService, type AudioPlayerApi } from '../src/service/audio_player_service';

/**
 * The player comes back with the service so that a test can act on the very one the service was
 * given: the factory yields the same object on every call.
 */
export function putTestAudioService(): { svc: AudioPlayerService; player: FakeMediaPlayer } {
  const player = new FakeMediaPlayer();
  const svc = new AudioPlayerService({
    createPlayer: () => player,
    channel: new FakeAudioChannel(),
    audioSession: async () => new FakeAudioSession(),
    // The cast turns off the compiler's check, so calling a method other than these two fails at
    // run time.
    api: async () => ({ getHlsPlayUrl: async () => '', getArticlePlayAuth: async () => ({ data: null }) }) as unknown as AudioPlayerApi,
    store: memoryStore(),
    user: () => null,
    now: () => Date.now(),
    fileUrl: () => 'https://files.test',
  });
  registry.put(AudioPlayerService, svc);
  return { svc, player };
}
