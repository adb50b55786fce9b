/*
 * Serves a fixed set of video files from disk. The requested name must match a pattern as a whole
 * before it is joined to the folder, and the bytes then go to `sendBytes` with a type chosen by
 * extension.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServiceState } from '../state';
import { sendBytes } from './media';

/** The video made by scripts/make_video_media.sh. */
const videoDir = path.resolve(import.meta.dirname, '../../media/video');

/** Only the files the script makes: nothing else under the folder can be named. */
const FILE = /^(master\.m3u8|v(360|180)\/(index\.m3u8|seg_\d{2}\.ts)|subs\/zh\.(m3u8|vtt)|thumbs\.(vtt|jpg)|subtitle\.(vtt|srt)|video\.mp4)$/;

/**
 * Has an entry for every extension `FILE` admits; one added there needs its type here, or the
 * lookup gives undefined.
 */
const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
  srt: 'application/x-subrip; charset=utf-8',
  jpg: 'image/jpeg',
  mp4: 'video/mp4',
};

export function videoMediaRoutes(app: FastifyInstance, _state: ServiceState): void {
  app.get('/media/video/*', async (req, reply) => {
    const file = (req.params as { '*': string })['*'];
    if (!FILE.test(file)) return reply.code(404).send();
    const full = path.join(videoDir, file);
    // The pattern admits any two-digit segment number, so a matching name may still have no file.
    if (!fs.existsSync(full)) return reply.code(404).send();
    const bytes = fs.readFileSync(full);
    return sendBytes(req, reply, bytes, TYPES[file.slice(file.lastIndexOf('.') + 1)]);
  });
}
