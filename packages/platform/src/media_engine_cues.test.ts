/*
 * Checks how subtitle text, an HLS master playlist and a thumbnail cue file become plain data.
 * Table rows feed raw WebVTT or SRT strings to the parser and compare the whole list, so an extra,
 * missing or reordered cue fails too. The second test checks that relative addresses resolve
 * against the file that names them. Every input is an inline string and nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { parseCues, parseMasterPlaylist, spriteCells } from './media_engine_cues';

describe('the cue parser', () => {
  // Expected times are in seconds: 01:00:02,250 gives 3600 + 2 + 0.25 = 3602.25. Cues keep file
  // order, so 3601 stays ahead of 3. The broken timings fail for two reasons: 61 seconds is over
  // 59, and an end of 4 comes before its start of 5.
  it.each<[string, string, 'vtt' | 'srt', { start: number; end: number; text: string }[]]>([
    ['a header with a title and a note block', 'WEBVTT - 字幕\n\nNOTE 说明\n\n00:01.000 --> 00:02.500\n第一行', 'vtt', [{ start: 1, end: 2.5, text: '第一行' }]],
    ['cue settings and an id', 'WEBVTT\n\nc1\n00:00:01.000 --> 00:00:02.000 align:start line:0\n设置', 'vtt', [{ start: 1, end: 2, text: '设置' }]],
    ['tags and entities become text', 'WEBVTT\n\n00:01.000 --> 00:02.000\n<v 旁白><b>粗</b> &amp; <i>斜</i></v>\n<script>x</script>', 'vtt', [{ start: 1, end: 2, text: '粗 & 斜\nx' }]],
    ['CRLF and a BOM', '\uFEFFWEBVTT\r\n\r\n00:01.000 --> 00:02.000\r\n行\r\n', 'vtt', [{ start: 1, end: 2, text: '行' }]],
    ['SRT commas, hours and font tags', '1\r\n01:00:01,000 --> 01:00:02,250\r\n<font color="red">红</font>{\\an8}\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\n二', 'srt', [{ start: 3601, end: 3602.25, text: '红' }, { start: 3, end: 4, text: '二' }]],
    ['hours left out', 'WEBVTT\n\n01:05.000 --> 01:06.000\n短', 'vtt', [{ start: 65, end: 66, text: '短' }]],
    ['a file that is no WebVTT', '<html>not found</html>', 'vtt', []],
    ['broken timings', 'WEBVTT\n\n00:61.000 --> 00:02.000\n坏\n\n00:05.000 --> 00:04.000\n反', 'vtt', []],
    ['an SRT without any timing', 'hello\nworld', 'srt', []],
  ])('%s', (_name, text, kind, cues) => {
    expect(parseCues(text, kind)).toEqual(cues);
  });
});

it('the master playlist names its levels, subtitle rendition and thumbnails, resolved against it', () => {
  // The quoted CODECS value contains a comma, so cutting attributes at every comma would break
  // that line.
  const text = [
    '#EXTM3U',
    '#EXT-X-SESSION-DATA:DATA-ID="com.x.thumbnails",URI="thumbs.vtt"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="中文",LANGUAGE="zh",URI="subs/zh.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=320000,RESOLUTION=640x360,CODECS="avc1.42e01e,mp4a.40.2"',
    'v360/index.m3u8',
  ].join('\n');
  expect(parseMasterPlaylist(text, 'https://m.test/v/master.m3u8')).toEqual({
    levels: [{ url: 'https://m.test/v/v360/index.m3u8', width: 640, height: 360, bandwidth: 320000 }],
    subtitles: [{ url: 'https://m.test/v/subs/zh.m3u8', name: '中文', language: 'zh' }],
    thumbnails: ['https://m.test/v/thumbs.vtt'],
  });
  expect(spriteCells('WEBVTT\n\n00:00.000 --> 00:02.000\nthumbs.jpg#xywh=160,0,160,90', 'https://m.test/v/thumbs.vtt')).toEqual([
    { start: 0, end: 2, url: 'https://m.test/v/thumbs.jpg', x: 160, y: 0, w: 160, h: 90 },
  ]);
});
