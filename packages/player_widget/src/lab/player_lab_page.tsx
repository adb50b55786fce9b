// The player lab: a development page built on its own (never into the app) that shows the whole
// player view over the local service's video, on a page of its own so back can be tried.
import { render } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { initScreen, MediaEngine, nav, NavHost, OverlayHost, type VideoElementPlayer } from 'platform';
import { MyPlayerWidgetData } from '../base/my_player_widget_data';
import { VideoSourceFactory } from '../base/video_source';
import { MyPlayerWidgetController } from '../my_player_widget_controller';
import { MyPlayerWidget } from '../ui/my_player_widget';
import { useNotifier } from '../ui/use_notifier';
import { FormatUtil } from '../utils/format_util';
import { LogUtil } from '../utils/log_util';
import { TrackInfoUtil } from '../utils/track_info_util';

/**
 * `src` picks the video and `hlsjs=1` asks for hls.js. `?src=missing` gives a playlist meant to
 * fail, so the error field can be tried; no `src`, or an unlisted name such as `?src=abc`, falls
 * back to the master playlist.
 */
const query = new URLSearchParams(location.search);
const sources: Record<string, string> = { mp4: '/media/video/video.mp4', missing: '/media/video/missing.m3u8' };
const address = sources[query.get('src') ?? ''] ?? '/media/video/master.m3u8';
const COVER = '/media/video/thumbs.jpg';

/**
 * Prints the controller's notifiers as plain fields beside the player, each marked with a
 * `data-field` name, except for the formatted time. `thumbnailPrepared` is a plain field of the
 * controller, so its text is only as fresh as the last render.
 */
function Lab({ c }: { c: MyPlayerWidgetController }) {
  const [states, setStates] = useState<number[]>([]);
  const [fullScreen, setFullScreen] = useState('');
  const state = useNotifier(c.playStateNotifier);
  const position = useNotifier(c.positionNotifier);
  const duration = useNotifier(c.durationNotifier);
  const size = useNotifier(c.videoSizeNotifier);
  const error = useNotifier(c.playErrorNotifier);
  const track = useNotifier(c.currentTrackInfoNotifier);
  const volume = useNotifier(c.volumeNotifier);
  const brightness = useNotifier(c.brightnessNotifier);
  const speed = useNotifier(c.speedNotifier);
  const loop = useNotifier(c.loopNotifier);
  const autoPlayNext = useNotifier(c.autoPlayNextNotifier);
  useNotifier(c.thumbnailImageNotifier);

  useLayoutEffect(() => {
    // The functional update matters: this closure is made once per controller and would otherwise
    // keep appending to the empty array of the first render. A state repeated in a row is listed
    // once, because the notifier stays quiet for an equal value.
    const onState = () => setStates((s) => [...s, c.playStateNotifier.value]);
    c.playStateNotifier.addListener(onState);
    // The browser sends the same event on entering and on leaving; whether an element is in full
    // screen tells the two apart.
    const onFull = () => setFullScreen(document.fullscreenElement ? 'in' : `ended at ${c.configData?.startTime ?? 0}`);
    document.addEventListener('fullscreenchange', onFull);
    return () => document.removeEventListener('fullscreenchange', onFull);
  }, [c]);

  // The controller types its player as the general `VideoMediaPlayer`; the cast gives access to
  // `hlsRoad` below and checks nothing at run time.
  const player = c.player as VideoElementPlayer;
  return (
    <div class="player-lab">
      <MyPlayerWidget controller={c} overlays={[]} />
      <div>
        <button onClick={() => c.addExtSubtitle('/media/video/subtitle.srt')}>外挂字幕</button>
        <button onClick={() => c.selectTrack(track?.trackIndex === 0 ? 1 : 0)}>切换清晰度</button>
        <button onClick={() => c.destroy()}>销毁</button>
      </div>
      <dl>
        <dt>状态</dt>
        <dd data-field="state">{state}</dd>
        <dt>经历</dt>
        <dd data-field="states">{states.join(',')}</dd>
        <dt>位置</dt>
        <dd data-field="position">{position}</dd>
        <dt>时长</dt>
        <dd data-field="duration">{duration}</dd>
        <dt>时间</dt>
        <dd>{`${FormatUtil.formatDuration(position)} / ${FormatUtil.formatDuration(duration)}`}</dd>
        <dt>尺寸</dt>
        <dd data-field="size">{`${size.width}x${size.height}`}</dd>
        <dt>清晰度</dt>
        <dd data-field="track">{track ? TrackInfoUtil.findResolution(track) : ''}</dd>
        <dt>HLS</dt>
        <dd data-field="road">{state >= 0 ? (player.hlsRoad ?? '') : ''}</dd>
        <dt>缩略图</dt>
        <dd data-field="thumbs">{String(c.thumbnailPrepared)}</dd>
        <dt>音量/亮度</dt>
        <dd data-field="levels">{`${volume.toFixed(2)} / ${brightness.toFixed(2)}`}</dd>
        <dt>倍速</dt>
        <dd data-field="speed">{speed}</dd>
        <dt>循环/连播</dt>
        <dd data-field="loop">{`${loop} / ${autoPlayNext}`}</dd>
        <dt>全屏</dt>
        <dd data-field="fullscreen">{fullScreen}</dd>
        <dt>错误</dt>
        {/* Engine messages are text, never markup. */}
        <dd data-field="error">{error ? Object.entries(error).map(([k, v]) => `${k}: ${v}`).join('; ') : ''}</dd>
      </dl>
    </div>
  );
}

/**
 * Each press pushes a new page entry, and the page makes its own controller when it mounts, so
 * reopening starts from a newly configured player.
 */
function Home() {
  return (
    <div class="player-lab-home">
      <button onClick={() => nav.push(() => <VideoPage />, { name: '/PlayerLabVideo' })}>打开播放页</button>
    </div>
  );
}

/**
 * The controller is built in the `useState` initialiser, which runs once per mount. Built in the
 * body instead, each render would create and prepare another engine player.
 */
function VideoPage() {
  const [c] = useState(() => {
    const controller = new MyPlayerWidgetController(null);
    // The paths are resolved against the page's location, so the engine and the cover get absolute
    // addresses. The source is never empty here, so `configure` does not throw for it.
    controller.configure(new MyPlayerWidgetData({ videoSource: VideoSourceFactory.createUrlSource(new URL(address, location.href).href), videoTitle: '春晓', coverUrl: new URL(COVER, location.href).href }));
    // Puts the controller within reach of the browser console or a driving script; the page
    // mounted last replaces the one before.
    (window as unknown as { labController: MyPlayerWidgetController }).labController = controller;
    return controller;
  });
  // The page fills its positioned ancestor and scrolls by itself, since the list of fields can be
  // taller than the screen.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F5F6FA' }}>
      <Lab c={c} />
    </div>
  );
}

/**
 * The order counts: logging and the engine preference are set before `render`, because mounting
 * the video page constructs the controller and with it the engine player. The two `nav` calls only
 * pass functions that make elements, so no page body has run until then.
 */
function main(): void {
  LogUtil.debug = true;
  initScreen({ width: 750, height: 1624 });
  if (query.get('hlsjs') === '1') MediaEngine.configure({ preferHlsJs: true });
  nav.attachHistory(window.history, window);
  nav.start(() => <Home />, { name: '/PlayerLabHome' });
  // The lab opens on the video page; back returns to the lab's home.
  nav.push(() => <VideoPage />, { name: '/PlayerLabVideo' });
  render(
    <OverlayHost>
      <NavHost />
    </OverlayHost>,
    document.getElementById('app')!,
  );
}

main();
