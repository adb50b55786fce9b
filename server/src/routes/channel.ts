/*
 * Answers two paged activity lists from fixtures and draws the pictures for them as SVG. Both
 * lists go through sendPage, which cuts out the page, makes picture paths absolute with the
 * request's own host, and writes the JSON text itself. A picture request needs no stored image:
 * channelPicture derives the drawing from the kind and the file name alone.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stringify } from 'lossless-json';
import { ok } from '../envelope';
import { CHANNEL_PICTURE_PREFIX, channelPictureSizes, columnActivities, pastLiveActivities, type FixtureActivity } from '../fixtures/channel_activities';
import { digitId, whole } from '../params';
import { idNumber, ordered } from '../records/home_records';
import type { ServiceState } from '../state';

const api = '/prod-api/platform/api/v4';
const activityKeys = 'activityId activityName activityStartTime activityEndTime viewActivityStatus viewActivityStatusText coverPicture bannerPicture widePicture activityOrganizer activityOrganizerPicture activityViewMembers'.split(' ');

type Query = Record<string, string | undefined>;

/**
 * Accepts a plain host name or IPv4 address with an optional port, such as localhost:3000. With
 * any other Host header, a bracketed IPv6 address included, the result is '' and picture paths
 * stay relative.
 */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${req.protocol}://${host}` : '';
}

function activityJson(a: FixtureActivity, origin: string): Record<string, unknown> {
  // An empty path stays empty, since a bare origin would look like a picture address.
  const abs = (p: string) => (p === '' ? '' : origin + p);
  return ordered(activityKeys, {
    ...a,
    // The service sends the id as a number, exact also beyond 2^53.
    activityId: idNumber(a.activityId),
    coverPicture: abs(a.coverPicture),
    bannerPicture: abs(a.bannerPicture),
    widePicture: abs(a.widePicture),
    activityOrganizerPicture: abs(a.activityOrganizerPicture),
  });
}

function sendPage(req: FastifyRequest, reply: FastifyReply, all: readonly FixtureActivity[]): FastifyReply {
  const q = req.query as Query;
  const num = whole('page', q.page, { min: 1, max: 100_000, fallback: 1 });
  const size = whole('pageSize', q.pageSize, { min: 1, max: 100, fallback: 10 });
  const origin = originOf(req);
  // Page 3 of size 10 takes indexes 20 to 29; a page past the end is an empty array, not an error.
  const rows = all.slice((num - 1) * size, num * size).map((a) => activityJson(a, origin));
  return reply.type('application/json; charset=utf-8').send(stringify(ok(rows, '查询成功')));
}

const palettes: [string, string][] = [
  ['#52A991', '#2F6E5E'],
  ['#E3A857', '#A8632B'],
  ['#6C8FD6', '#35508F'],
  ['#D46F6F', '#8C3434'],
  ['#8E7CC3', '#4F3F8A'],
];

/**
 * Math.imul keeps the product within 32 bits, where a plain multiplication would lose low digits.
 * The final shift makes the result unsigned, so the palette index taken from it cannot be
 * negative.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** An activity picture: a gradient with a stage of circles; an avatar is a head and shoulders. */
export function channelPicture(kind: string, seed: string): string | null {
  const size = channelPictureSizes.get(kind);
  if (!size) return null;
  const [w, h] = size;
  const n = hashOf(`${kind}:${seed}`);
  // The same kind and seed give the same colours and shapes on every request, which suits the
  // one-day cache lifetime the route sets.
  const [light, dark] = palettes[n % palettes.length];
  // For kinds other than avatar, n % 40 also moves the first circle's centre between 20% and 59%
  // of the width.
  const motif =
    kind === 'avatar'
      ? `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="#fff" opacity="0.9"/><ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.34}" ry="${h * 0.26}" fill="#fff" opacity="0.9"/>`
      : `<circle cx="${w * (0.2 + (n % 40) / 100)}" cy="${h * 0.35}" r="${h * 0.22}" fill="#fff" opacity="0.2"/>` +
        `<circle cx="${w * 0.8}" cy="${h * 0.7}" r="${h * 0.12}" fill="#fff" opacity="0.15"/>` +
        `<path d="M0 ${h * 0.8} Q ${w * 0.35} ${h * 0.62} ${w * 0.6} ${h * 0.78} T ${w} ${h * 0.72} V ${h} H 0 Z" fill="#fff" opacity="0.25"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${motif}</svg>`
  );
}

/** The channel sections' activity lists and their pictures. */
export function channelRoutes(app: FastifyInstance, _state: ServiceState): void {
  app.get(`${api}/main/getColumnActivities`, async (req, reply) => {
    const columnId = digitId('columnId', (req.query as Query).columnId);
    // An id without activities gives an empty page.
    return sendPage(req, reply, columnActivities.get(columnId) ?? []);
  });

  app.get(`${api}/main/getPastLiveActivities`, async (req, reply) => sendPage(req, reply, pastLiveActivities));

  app.get<{ Params: { kind: string; file: string } }>(`${CHANNEL_PICTURE_PREFIX}/:kind/:file`, async (req, reply) => {
    // The name may hold 1 to 40 letters, digits, underscores or hyphens, so a dot or slash before
    // .svg gives 404. It need not belong to an activity: it only seeds the drawing.
    const m = /^([A-Za-z0-9_-]{1,40})\.svg$/.exec(req.params.file);
    const svg = m ? channelPicture(req.params.kind, m[1]) : null;
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
