/*
 * Serves book audio along two paths, plus a streamed AI guide and an endpoint that records reading
 * events. For HLS, getPlayUrl signs an address, the playlist route checks it and copies its query
 * onto each segment, and the segments pass the same check. For other files, getPlayAuth issues a
 * credential that playInfo exchanges for the file's address. Signatures of both kinds come from
 * one secret and one clock in MediaState, so the issuing and checking functions must build exactly
 * the same text. Tests reach that state through mediaControls.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, userOfRequest } from '../auth';
import { fail, ok } from '../envelope';
import { findResource } from '../fixtures/home_resources';
import { fixtureMediaItems, fixtureTones, HLS_STREAM, itemByFileId, itemCoverOf, itemsOfBook, makeWav, type FixtureMediaItem } from '../fixtures/media_items';
import { videoStreamOf } from '../fixtures/video_items';
import { digitId } from '../params';
import type { ServiceState } from '../state';

const api = '/prod-api/platform/api';
/** The HLS stream made by scripts/make_hls_media.sh. */
const hlsDir = path.resolve(import.meta.dirname, '../../media/hls');

/** How long a signed HLS address and a play credential stay good. */
export const SIGNED_URL_SECONDS = 600;
export const PLAY_AUTH_SECONDS = 600;
/** Time between the AI guide's pieces: a client can leave in between. */
const AI_CHUNK_MS = 40;

/** One reading-time event as the report endpoint decoded it. */
export interface TrackEvent {
  /**
   * Milliseconds of the real time, not of the movable clock in MediaState.
   */
  receivedAt: number;
  /**
   * The parsed JSON value, in whatever shape the client sent it.
   */
  event: unknown;
}

export interface MediaState {
  /** Signs HLS addresses and play credentials; made fresh per instance, never a built-in key. */
  secret: Buffer;
  /** The tones, made at start. */
  tones: Map<string, Buffer>;
  /** The reading-time events received, in order. */
  trackEvents: TrackEvent[];
  /** The AI guide stream fails after this many pieces, when set. */
  aiFailAfter: number | null;
  /** AI guide streams whose client left before the end. */
  aiLeftEarly: number;
  /** The clock of signatures and credentials (tests move it). */
  now: () => number;
}

/**
 * Builds the state for one server instance. With a new secret each time, addresses and credentials
 * issued by another instance or before a restart no longer verify. The tones are generated here
 * once and then served from memory.
 */
export function createMediaState(): MediaState {
  return {
    secret: randomBytes(32),
    tones: new Map(fixtureTones.map((t) => [t.name, makeWav(t.seconds, t.hz)])),
    trackEvents: [],
    aiFailAfter: null,
    aiLeftEarly: 0,
    now: () => Date.now(),
  };
}

/** Test controls of the media endpoints. */
export function mediaControls(app: FastifyInstance) {
  const m = app.serviceState.media;
  // The values are getters, so a test that keeps this object reads the current state and not what
  // it was when the object was made.
  return {
    get trackEvents(): readonly TrackEvent[] {
      return m.trackEvents;
    },
    get aiLeftEarly(): number {
      return m.aiLeftEarly;
    },
    /** Fails the next AI guide streams after `n` pieces; null sends them whole. */
    failAiStreamAfter(n: number | null): void {
      // A stream copies this value when it starts, so streams already running are not affected.
      m.aiFailAfter = n;
    },
    setClock(now: () => number): void {
      m.now = now;
    },
  };
}

/**
 * Gives 64 lowercase hex digits. Callers start the text with "hls:" or "vid:", which keeps a
 * signature of one kind from being valid as the other.
 */
const sign = (m: MediaState, text: string): string => createHmac('sha256', m.secret).update(text).digest('hex');

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the length is compared first and a mismatch
  // is simply false.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A signed, expiring query for one stream. */
function signedQuery(m: MediaState, stream: string): string {
  // The clock runs in milliseconds and the expiry in whole seconds: 1700000000900 becomes
  // 1700000000, and the address expires at 1700000600.
  const expires = Math.floor(m.now() / 1000) + SIGNED_URL_SECONDS;
  return `expires=${expires}&auth_key=${sign(m, `hls:${stream}:${expires}`)}`;
}

function validSignature(m: MediaState, stream: string, q: Record<string, string | undefined>): boolean {
  const expires = Number(q.expires);
  // A missing expiry becomes NaN and fails the integer test. An address is still good at the exact
  // millisecond of its expiry and refused after it.
  if (!Number.isSafeInteger(expires) || expires * 1000 < m.now() || typeof q.auth_key !== 'string') return false;
  // The expiry is part of the signed text, so a client that raises it in the query invalidates the
  // signature.
  return sameDigest(q.auth_key, sign(m, `hls:${stream}:${expires}`));
}

/** A credential bound to one file: "expiry.signature". */
function playToken(m: MediaState, fileId: string): string {
  const expires = Math.floor(m.now() / 1000) + PLAY_AUTH_SECONDS;
  return `${expires}.${sign(m, `vid:${fileId}:${expires}`)}`;
}

function validPlayToken(m: MediaState, fileId: string, token: string): boolean {
  // The pattern fixes the form before anything is computed: at most 12 digits, which Number holds
  // exactly, and a signature as long as the digest it is compared with.
  const match = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(token);
  if (!match) return false;
  const expires = Number(match[1]);
  return expires * 1000 >= m.now() && sameDigest(match[2], sign(m, `vid:${fileId}:${expires}`));
}

/** The origin the client reached the service at. */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host;
  // Only a plain name or IPv4 address with an optional port is accepted. For anything else, such
  // as a bracketed IPv6 host, the result is empty and the addresses built from it are bare paths.
  return typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${req.protocol}://${host}` : '';
}

/**
 * An item's own path wins; otherwise the tone's name gives it, so tone_long becomes
 * /media/files/tone_long.wav.
 */
const toneFile = (item: FixtureMediaItem): string => item.path ?? `/media/files/${item.tone}.wav`;

/**
 * Fills the full item shape the client receives, mostly with fixed values. An undefined mediaName
 * is left out altogether, while a missing fileId becomes an empty string; clients see these as
 * different cases.
 */
function itemJson(item: FixtureMediaItem): Record<string, unknown> {
  return {
    createBy: 'admin',
    createTime: '2024-05-20 09:00:00',
    updateBy: 'editor01',
    updateTime: '2024-06-01 08:30:00',
    remark: null,
    mediaId: item.mediaId,
    bookId: item.bookId,
    mediaType: 1,
    ...(item.mediaName === undefined ? {} : { mediaName: item.mediaName }),
    content: '',
    coverUrl: itemCoverOf(item),
    path: toneFile(item),
    size: 0,
    timeLine: '',
    version: '1',
    playCount: 100 + item.sort,
    sort: item.sort,
    fileId: item.fileId ?? '',
    fileUrl: '',
    chapterId: '',
    isThird: 0,
    taskId: '',
    taskStatus: 0,
    coverUrlGif: '',
    timeLong: '',
  };
}

/** A file answered whole or by one byte range, as media elements ask for it. */
export function sendBytes(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string): FastifyReply {
  reply.header('accept-ranges', 'bytes').header('cache-control', 'no-store').type(type);
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  // No range, or a form not matched here such as several ranges at once, gets the whole file with
  // status 200.
  if (!range) return reply.send(bytes);
  // For 1000 bytes, "bytes=0-99" gives 0 to 99, "bytes=900-" gives 900 to 999, and "bytes=-100",
  // meaning the last 100, also gives 900 to 999. An end past the file is cut back to the last
  // byte.
  const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
  // Reached by a start past the file, by a reversed range such as 50-10, and by "bytes=-", whose
  // empty suffix counts as 0 and puts the start at the file's length.
  if (start > end || start >= bytes.length) return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
  // The end is inclusive in the header but exclusive in subarray, hence the added one.
  return reply.code(206).header('content-range', `bytes ${start}-${end}/${bytes.length}`).send(bytes.subarray(start, end + 1));
}

/** The AI guide's texts; a "\\n" pair in the JSON text stands for a line break. */
function aiPieces(content: string, name: string): string[] {
  // Only this exact text selects the outline of five pieces; any other content, also an empty one,
  // gets the general answer of four.
  if (content === '核心内容') {
    return [
      `## 《${name}》核心内容\\n\\n`,
      '- 主线一：人物与命运\\n',
      '- 主线二：<script>alert(1)</script>时代与抉择\\n\\n',
      '<img src="x" onerror="alert(2)">',
      '[延伸阅读](javascript:alert(3)) 与 [书目](https://example.com/list)\\n',
    ];
  }
  return [`《${name}》`, '是一部值得细读的作品。\\n\\n', '全书以人物群像展开，', '讲述了时代洪流中的选择与担当。'];
}

export function mediaRoutes(app: FastifyInstance, state: ServiceState): void {
  const m = state.media;

  app.get(`${api}/v4/main/resourceMediaDetail`, async (req, reply) => {
    const id = digitId('resourceId', (req.query as Record<string, string>).resourceId);
    const r = findResource(id);
    // An unknown book is answered with an ok envelope whose data is null, so the client has to
    // test the data and not only the code.
    if (!r) return reply.send(ok(null, '资源不存在或已下架'));
    // Covers stay relative: the app puts its image host in front.
    return reply.send(ok(itemsOfBook(r.id).map(itemJson), '查询成功'));
  });

  app.get(`${api}/v4/alioauth/getPlayAuth`, async (req, reply) => {
    // When there is no user, requireUser has already answered, and returning the reply tells
    // Fastify that nothing more is to be sent.
    if (!requireUser(state, req, reply)) return reply;
    const fileId = String((req.query as Record<string, string>).fileId ?? '');
    const item = itemByFileId(fileId);
    // HLS items get no credential; they are played through the signed address of getPlayUrl.
    if (!item || fileId.startsWith('hls-')) return reply.send(fail(500, '媒体文件不存在'));
    return reply.send(ok({ auth: `${fileId},${playToken(m, fileId)},${originOf(req)}/media/playInfo` }, '获取成功'));
  });

  app.get(`${api}/media/getPlayUrl`, async (req, reply) => {
    if (!requireUser(state, req, reply)) return reply;
    const q = req.query as Record<string, string>;
    // Video streams are looked up first, and a match is returned before the audio rules below
    // apply.
    const video = videoStreamOf(String(q.bookId ?? ''), String(q.fileId ?? ''), fixtureMediaItems);
    if (video) return reply.send(ok(null, `${originOf(req)}${video}`));
    const item = itemByFileId(String(q.fileId ?? ''));
    // The file must exist, belong to the book named in the query and be an HLS item; all three
    // failures give the same answer.
    if (!item || item.bookId !== String(q.bookId ?? '') || !item.fileId?.startsWith('hls-')) return reply.send(fail(500, '播放地址不存在'));
    // The address travels in the envelope's message, with null as data.
    return reply.send(ok(null, `${originOf(req)}/media/hls/${HLS_STREAM}/index.m3u8?${signedQuery(m, HLS_STREAM)}`));
  });

  // The media host: a credential becomes the file's address.
  app.post('/media/playInfo', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const vid = typeof body.vid === 'string' ? body.vid : '';
    const auth = typeof body.playAuth === 'string' ? body.playAuth : '';
    const item = itemByFileId(vid);
    // No sign-in is asked for here: the credential alone decides. An unknown file and a bad or
    // expired credential get the same answer.
    if (!item || !validPlayToken(m, vid, auth)) return reply.code(403).send({ code: 403, message: '播放凭证无效或已过期' });
    return reply.send({ code: 200, playUrl: `${originOf(req)}${toneFile(item)}` });
  });

  app.get('/media/files/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name.replace(/\.wav$/, '');
    // The name is only a key into the tones in memory and never becomes a path on disk.
    const bytes = m.tones.get(name);
    if (!bytes) return reply.code(404).send();
    return sendBytes(req, reply, bytes, 'audio/wav');
  });

  app.get('/media/hls/:stream/:file', async (req, reply) => {
    const { stream, file } = req.params as { stream: string; file: string };
    const q = req.query as Record<string, string | undefined>;
    // This test must stay ahead of the file read: it limits the path to the one known stream and
    // to names such as index.m3u8 or seg_00.ts.
    if (stream !== HLS_STREAM || !/^(index\.m3u8|seg_\d{2}\.ts)$/.test(file)) return reply.code(404).send();
    // The signature covers the stream and not the single file, which is why one query serves the
    // playlist and all its segments.
    if (!validSignature(m, stream, q)) return reply.code(403).send();
    const bytes = fs.readFileSync(path.join(hlsDir, stream, file));
    if (file.endsWith('.ts')) return sendBytes(req, reply, bytes, 'video/mp2t');
    // Segments carry the playlist's signature too.
    const query = `expires=${q.expires}&auth_key=${q.auth_key}`;
    // Players drop the playlist's query when they resolve a relative name, so a line "seg_00.ts"
    // becomes "seg_00.ts?expires=…&auth_key=…". Lines that are not exactly a segment name stay as
    // they are.
    const text = bytes.toString('utf8').replace(/^(seg_\d{2}\.ts)$/gm, `$1?${query}`);
    return reply.header('cache-control', 'no-store').type('application/vnd.apple.mpegurl').send(text);
  });

  app.post('/prod-api/aiwork/api/v4/dify/resourceViewFlux', async (req, reply) => {
    // Must come before the hijack, while Fastify can still send an ordinary JSON answer.
    if (!userOfRequest(state, req)) return reply.send(fail(401, '登录失效了'));
    const body = (req.body ?? {}) as Record<string, unknown>;
    const pieces = aiPieces(String(body.resourceContent ?? ''), String(body.resourceName ?? ''));
    const failAfter = m.aiFailAfter;
    // From here on Fastify sends nothing for this request; headers, data and the end all have to
    // go through the raw response.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive' });
    let open = true;
    let finished = false;
    res.on('close', () => {
      open = false;
      // The close event also follows a normal end and a planned failure. Both set finished
      // beforehand, so only a client that left is counted.
      if (!finished) m.aiLeftEarly += 1;
    });
    const send = (line: string) => open && res.write(line);
    send(': keep-alive\n\n');
    send(`data: ${JSON.stringify({ event: 'workflow_started', data: { id: 'wf-1' } })}\n\n`);
    for (let i = 0; i < pieces.length; i++) {
      await new Promise((r) => setTimeout(r, AI_CHUNK_MS));
      // The client may have gone during the wait. The close handler has counted it by then, so the
      // loop just stops.
      if (!open) return;
      // With a limit of 2, pieces 0 and 1 are sent and the connection breaks before the third; 0
      // breaks it before any text. A limit not below the number of pieces has no effect.
      if (failAfter !== null && i >= failAfter) {
        finished = true;
        res.destroy();
        return;
      }
      send(`data: ${JSON.stringify({ event: 'text_chunk', data: { text: pieces[i] } })}\n\n`);
    }
    send(`data: ${JSON.stringify({ event: 'node_finished', data: { status: 'succeeded' } })}\n\n`);
    // One data line that is not JSON precedes the end mark, so a client has to get past a line it
    // cannot parse.
    send('data: not json\n\n');
    finished = true;
    if (open) res.end('data: [DONE]\n\n');
  });

  app.get('/prod-api/analysis/api/v4/main/track', async (req, reply) => {
    // Node gives header names in lower case, so a client's "Access" is found as access.
    if (req.headers.access !== 'KMPD') return reply.code(403).send(fail(403, '缺少访问标识'));
    const data = String((req.query as Record<string, string>).data ?? '');
    let event: unknown;
    try {
      // Decoding base64 does not throw on stray characters; bad or empty data fails in JSON.parse
      // and ends in the 400 envelope.
      event = JSON.parse(Buffer.from(data, 'base64').toString('utf8'));
    } catch {
      return reply.send(fail(400, '上报数据格式错误'));
    }
    m.trackEvents.push({ receivedAt: Date.now(), event });
    // Keeps the newest 1000 events: the 1001st pushes out the oldest.
    if (m.trackEvents.length > 1000) m.trackEvents.splice(0, m.trackEvents.length - 1000);
    return reply.send(ok(null, '上报成功'));
  });
}
