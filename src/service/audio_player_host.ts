import { signal } from '@preact/signals';
import { registry } from 'platform';
import type { AudioPlayerService } from './audio_player_service';

/**
 * The audio service as the home page holds it: the service and its engine load with the first
 * home page, after the first screen, and stay registered by type for the whole process.
 */
export const audioPlayerService = signal<AudioPlayerService | null>(null);

/** Creates and registers the service unless one is registered; answers the registered one. */
export async function ensureAudioPlayerService(): Promise<AudioPlayerService> {
  const { AudioPlayerService } = await import('./audio_player_service');
  if (!registry.isRegistered(AudioPlayerService)) registry.put(AudioPlayerService, new AudioPlayerService(), { permanent: true });
  const service = registry.find(AudioPlayerService);
  audioPlayerService.value = service;
  return service;
}
