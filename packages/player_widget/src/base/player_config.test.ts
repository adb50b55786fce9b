/*
 * Checks the player's plain data pieces without an engine: source validity and text forms, the
 * default record, scene membership, speed labels, and the notifier before and after disposal.
 * `LogUtil.sink` is the state these tests share: the disposal test points it at its own array, and
 * the hook after each test sets it back to null so that no later line lands there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNotSceneType, isSceneType, SceneType } from '../constants/player_enums';
import { SettingConstants } from '../constants/setting_constants';
import { LogUtil } from '../utils/log_util';
import { MyPlayerWidgetData } from './my_player_widget_data';
import { SafeValueNotifier } from './safe_value_notifier';
import { VideoSourceFactory, type VideoSource } from './video_source';

afterEach(() => {
  LogUtil.sink = null;
});

describe('player configuration', () => {
  it.each<[string, VideoSource, boolean]>([
    ['a media id with its credential', VideoSourceFactory.createVidAuthSource('v1', 'AUTH'), true],
    ['a media id with an empty credential', VideoSourceFactory.createVidAuthSource('v1', ''), false],
    ['an empty media id', VideoSourceFactory.createVidAuthSource('', 'AUTH'), false],
    ['an address', VideoSourceFactory.createUrlSource('https://m.test/a.m3u8'), true],
    ['an empty address', VideoSourceFactory.createUrlSource(''), false],
  ])('%s is valid: %s', (_name, source, valid) => {
    expect(source.isValid()).toBe(valid);
  });

  it('JSON forms keep the credential; text forms mask it', () => {
    const s = VideoSourceFactory.createVidAuthSource('v1', 'SECRET-AUTH');
    expect(s.toJson()).toEqual({ sourceType: 'SourceType.vidAuth', vid: 'v1', playAuth: 'SECRET-AUTH' });
    expect(VideoSourceFactory.createUrlSource('u').toJson()).toEqual({ sourceType: 'SourceType.url', url: 'u' });
    // The record's text form takes in the source's own `toString`, so the mask has to hold when
    // the source is nested in a record as well as when it is printed alone.
    const text = String(new MyPlayerWidgetData({ videoSource: s }));
    expect(text).not.toContain('SECRET-AUTH');
    expect(text).toContain('videoSource: VidAuthVideoSource{vid: v1, playAuth: ***}');
  });

  it('the default record prints start 0, seek mode 1, hardware decoding on and screen sleep off', () => {
    const text = String(new MyPlayerWidgetData());
    // Empty strings print as nothing, hence `thumbnailUrl: ,`. The subtitle settings are matched
    // loosely with `.*`, so their own fields can change without breaking this test; every other
    // field is fixed by name, order and value.
    expect(text).toMatch(/^MyPlayerWidgetData\{sceneType: SceneType\.vod, videoSource: null, coverUrl: null, videoTitle: null, thumbnailUrl: , externalSubtitleUrl: , autoPlay: false, traceId: , startTime: 0, seekMode: 1, isHardWareDecode: true, allowedScreenSleep: false, subtitleConfig: SubtitleConfig\{.*\}, subtitleBuilder: null\}$/);
  });

  it.each([
    [SceneType.vod, [SceneType.vod, SceneType.live], true],
    [SceneType.minimal, [SceneType.vod], false],
    [null, [SceneType.vod, SceneType.live, SceneType.minimal], false],
    [undefined, [], false],
  ])('isSceneType(%s, %j) is %s', (scene, list, expected) => {
    expect(isSceneType(scene, list)).toBe(expected);
    // The null and undefined rows stop at the first assertion; for a given scene the two functions
    // must be exact opposites.
    if (scene) expect(isNotSceneType(scene, list)).toBe(!expected);
  });

  it('speeds in order, written with at least one decimal', () => {
    // `speedText` is handed to `map` unbound, which works because it doesn't use `this`.
    // `String(1.0)` is "1", so whole speeds get ".0" added, while 0.75 stays as it is.
    expect(SettingConstants.speedOptions.map(SettingConstants.speedText)).toEqual(['0.5', '0.75', '1.0', '1.25', '1.5', '2.0']);
  });
});

describe('SafeValueNotifier', () => {
  it('tells listeners in order of adding, and nothing for an equal value', () => {
    const n = new SafeValueNotifier(1);
    const told: string[] = [];
    n.addListener(() => told.push(`a${n.value}`));
    n.addListener(() => told.push(`b${n.value}`));
    // Equal to the current value, so the setter returns before telling anyone; the next line gives
    // the single round `a2`, `b2`.
    n.value = 1;
    n.value = 2;
    expect(told).toEqual(['a2', 'b2']);
  });

  it('after dispose a value is stored, nobody is told, and every call warns; a second dispose warns', () => {
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    const n = new SafeValueNotifier(0);
    const listener = vi.fn();
    n.addListener(listener);
    n.dispose();
    // The setter stores 5 first and then tries to notify, which gives the first warning;
    // `removeListener` gives the second.
    n.value = 5;
    n.removeListener(listener);
    expect(n.value).toBe(5);
    expect(listener).not.toHaveBeenCalled();
    expect(lines).toEqual(['Attempted to interact with a disposed notifier.', 'Attempted to interact with a disposed notifier.']);
    expect(() => n.dispose()).not.toThrow();
    expect(lines[2]).toBe('Attempted to dispose an already disposed notifier.');
  });
});
