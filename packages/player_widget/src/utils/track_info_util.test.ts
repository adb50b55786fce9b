/*
 * Checks the track helpers with plain numbers and loosely typed entries. One table drives the
 * resolution names, and a second test passes the filter's result on to the lookup. That test
 * points the shared log sink at a local array to count warnings, so the sink is put back to null
 * after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { LogUtil } from './log_util';
import { TrackInfo, TrackInfoUtil } from './track_info_util';

afterEach(() => {
  LogUtil.sink = null;
});

it.each([
  [1080, 1920, 0, '1080P'],
  [1920, 1080, 0, '1080P'],
  [640, 360, 0, '360P'],
  [320, 180, 3, '144P'],
  [1280, 720, 1, '未知'],
  [0, 720, 0, '未知'],
  [null, null, 0, '未知'],
])('findResolution(%s x %s, type %s) is %s', (w, h, type, name) => {
  expect(TrackInfoUtil.findResolution(new TrackInfo(0, type, w, h))).toBe(name);
});

it('the filter keeps readable video tracks in order, logging what it cannot read', () => {
  const lines: string[] = [];
  LogUtil.sink = (l) => lines.push(l);
  const kept = TrackInfoUtil.filterVideoTrackInfoList([
    { trackIndex: 0, trackType: 0, videoWidth: 640, videoHeight: 360 },
    { trackIndex: 1, trackType: 1, videoWidth: 640, videoHeight: 360 },
    'garbage',
    { trackIndex: 2, trackType: 0, videoWidth: 0, videoHeight: 360 },
    { trackIndex: 3, trackType: 3, videoWidth: 320, videoHeight: 180 },
    { trackIndex: '4', trackType: 0 },
  ]);
  expect(kept.map((t) => t.trackIndex)).toEqual([0, 3]);
  // Only 'garbage' and the entry with the string index '4' throw and get logged; type 1 and the
  // zero width are readable, so they drop out silently.
  expect(lines).toHaveLength(2);
  expect(lines[0]).toMatch(/^Error parsing track info: TypeError: not a track map/);
  expect(TrackInfoUtil.filterVideoTrackInfoList(null)).toEqual([]);
  expect(TrackInfoUtil.getTrackInfoByIndex([], 0)).toBeNull();
  expect(TrackInfoUtil.getTrackInfoByIndex(kept, 3)).toBe(kept[1]);
});
