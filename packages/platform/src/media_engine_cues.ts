/** Timed text of the video side: WebVTT and SRT cues, and the HLS playlist lines it reads. */

export interface TimedCue {
  /** Seconds. */
  start: number;
  end: number;
  text: string;
}

const TIME = /^(?:(\d+):)?(\d{1,2}):(\d{2})[.,](\d{1,3})$/;

/** "01:02:03.456", "02:03.456" or "00:02:03,456" in seconds; null when it is none of them. */
export function parseCueTime(text: string): number | null {
  const m = TIME.exec(text.trim());
  if (!m) return null;
  const [, h, min, s, frac] = m;
  if (Number(min) > 59 || Number(s) > 59) return null;
  return Number(h ?? 0) * 3600 + Number(min) * 60 + Number(s) + Number(frac.padEnd(3, '0')) / 1000;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', lrm: '\u200e', rlm: '\u200f' };

/** Cue markup (voice, class, bold, ruby, timestamps; SRT's font tags and position codes) becomes plain text. */
export function cueText(raw: string): string {
  return raw
    .replace(/<[^>]*>/g, '')
    .replace(/\{\\[^}]*\}/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|lrm|rlm);/g, (_m, name: string) => ENTITIES[name])
    .trim();
}

/** The cues of a WebVTT ("vtt") or SubRip ("srt") file; a file that is neither gives none. */
export function parseCues(text: string, kind: 'vtt' | 'srt'): TimedCue[] {
  const body = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  if (kind === 'vtt' && !/^WEBVTT(?:[ \t].*)?(?:\n|$)/.test(body)) return [];
  const blocks = body.split(/\n{2,}/);
  const cues: TimedCue[] = [];
  blocks.forEach((block, i) => {
    if (kind === 'vtt' && i === 0) return;
    const lines = block.split('\n');
    const at = lines.findIndex((l) => l.includes('-->'));
    if (at < 0 || at > 1) return;
    const [from, rest] = lines[at].split('-->');
    // Settings after the end time ("align:start line:0") are not read.
    const start = parseCueTime(from);
    const end = parseCueTime((rest ?? '').trim().split(/\s+/)[0] ?? '');
    if (start === null || end === null || end <= start) return;
    const cue = cueText(lines.slice(at + 1).join('\n'));
    if (cue !== '') cues.push({ start, end, text: cue });
  });
  return cues;
}

/** Which parser a sidecar address asks for. */
export function cueKindOf(url: string): 'vtt' | 'srt' {
  try {
    return new URL(url, 'http://x/').pathname.toLowerCase().endsWith('.srt') ? 'srt' : 'vtt';
  } catch {
    return 'vtt';
  }
}

/** The attributes of one playlist tag line. */
export function playlistAttributes(line: string): Record<string, string> {
  const out: Record<string, string> = {};
  const list = line.slice(line.indexOf(':') + 1);
  for (const m of list.matchAll(/([A-Z0-9-]+)=("[^"]*"|[^,]*)/g)) out[m[1]] = m[2].replace(/^"|"$/g, '');
  return out;
}

export interface MasterPlaylist {
  /** Addresses resolved against the playlist. */
  levels: { url: string; width: number; height: number; bandwidth: number }[];
  subtitles: { url: string; name: string; language: string }[];
  thumbnails: string[];
}

/** What a master playlist names; a media playlist gives empty lists. */
export function parseMasterPlaylist(text: string, base: string): MasterPlaylist {
  const lines = text.replace(/\r\n?/g, '\n').split('\n').map((l) => l.trim());
  const out: MasterPlaylist = { levels: [], subtitles: [], thumbnails: [] };
  const resolve = (u: string) => new URL(u, base).href;
  lines.forEach((line, i) => {
    if (line.startsWith('#EXT-X-STREAM-INF:')) {
      const a = playlistAttributes(line);
      const uri = lines.slice(i + 1).find((l) => l !== '' && !l.startsWith('#'));
      const [w, h] = (a.RESOLUTION ?? '0x0').split('x').map(Number);
      if (uri) out.levels.push({ url: resolve(uri), width: w || 0, height: h || 0, bandwidth: Number(a.BANDWIDTH) || 0 });
    } else if (line.startsWith('#EXT-X-MEDIA:')) {
      const a = playlistAttributes(line);
      if (a.TYPE === 'SUBTITLES' && a.URI) out.subtitles.push({ url: resolve(a.URI), name: a.NAME ?? '', language: a.LANGUAGE ?? '' });
    } else if (line.startsWith('#EXT-X-SESSION-DATA:')) {
      const a = playlistAttributes(line);
      if (a.URI && /thumbnails/i.test(a['DATA-ID'] ?? '')) out.thumbnails.push(resolve(a.URI));
    }
  });
  return out;
}

/** The segment addresses of a media playlist. */
export function mediaPlaylistSegments(text: string, base: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('#'))
    .map((u) => new URL(u, base).href);
}

/** One sprite cell of a thumbnail cue: "sprite.jpg#xywh=0,0,160,90". */
export interface SpriteCell {
  start: number;
  end: number;
  url: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export function spriteCells(vtt: string, base: string): SpriteCell[] {
  return parseCues(vtt, 'vtt').flatMap((c) => {
    const m = /^(.*)#xywh=(\d+),(\d+),(\d+),(\d+)$/.exec(c.text);
    if (!m) return [];
    return [{ start: c.start, end: c.end, url: new URL(m[1], base).href, x: +m[2], y: +m[3], w: +m[4], h: +m[5] }];
  });
}
