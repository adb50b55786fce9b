// The player lab: a development page built on its own (never into the app) that puts the player
// controller over the local service's video with the gesture layer, subtitles and seek preview.
import { render } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { MediaEngine, MediaSurfaces, OverlayHost, type VideoElementPlayer } from 'platform';
import { MyPlayerWidgetData } from '../base/my_player_widget_data';
import { SafeValueNotifier } from '../base/safe_value_notifier';
import { VideoSourceFactory } from '../base/video_source';
import { MyPlayerWidgetController } from '../my_player_widget_controller';
import { MyPlayerPlayControlWidget } from '../ui/play_control/my_player_play_control_widget';
import { MyPlayerSeekThumbnailWidget } from '../ui/seek_thumbnail/my_player_seek_thumbnail_widget';
import { MyPlayerSubtitleWidget } from '../ui/subtitle/my_player_subtitle_widget';
import { useNotifier } from '../ui/use_notifier';
import { FormatUtil } from '../utils/format_util';
import { LogUtil } from '../utils/log_util';
import { TrackInfoUtil } from '../utils/track_info_util';
import { VibrationUtil } from '../utils/vibration_util';

const query = new URLSearchParams(location.search);
const sources: Record<string, string> = { mp4: '/media/video/video.mp4', missing: '/media/video/missing.m3u8' };
const address = sources[query.get('src') ?? ''] ?? '/media/video/master.m3u8';

function Lab({ c }: { c: MyPlayerWidgetController }) {
  const surface = useRef<HTMLDivElement>(null);
  const [isSeeking] = useState(() => new SafeValueNotifier(false));
  const [seekPosition] = useState(() => new SafeValueNotifier(0));
  const [states, setStates] = useState<number[]>([]);
  const [fullScreen, setFullScreen] = useState('');
  const state = useNotifier(c.playStateNotifier);
  const position = useNotifier(c.positionNotifier);
  const duration = useNotifier(c.durationNotifier);
  const size = useNotifier(c.videoSizeNotifier);
  const error = useNotifier(c.playErrorNotifier);
  const track = useNotifier(c.currentTrackInfoNotifier);
  const subtitles = useNotifier(c.subtitlesNotifier);
  const subtitleIndex = useNotifier(c.subtitleTrackIndexNotifier);
  const subtitleVisible = useNotifier(c.subtitleVisibleNotifier);
  const thumbnail = useNotifier(c.thumbnailImageNotifier);
  const volume = useNotifier(c.volumeNotifier);
  const brightness = useNotifier(c.brightnessNotifier);
  const seeking = useNotifier(isSeeking);
  const target = useNotifier(seekPosition);
  const [visible, setVisible] = useState(false);

  useLayoutEffect(() => {
    const id = MediaSurfaces.register(surface.current!);
    c._setPlayerView(id);
    const onState = () => setStates((s) => [...s, c.playStateNotifier.value]);
    c.playStateNotifier.addListener(onState);
    return () => MediaSurfaces.unregister(id);
  }, [c]);

  const player = c.player as VideoElementPlayer;
  const goFullScreen = async () => {
    setFullScreen('entering');
    const at = await c.getCurrentPosition();
    await c.enterFullScreen(c, at);
    setFullScreen(`ended at ${c.configData?.startTime ?? 0}`);
  };
  // The handlers the player view wires to the layer (seek by a ratio of the width, sides change brightness and volume).
  const onDrag = (ratio: number) => {
    void VibrationUtil.vibrate(50);
    isSeeking.value = true;
    const to = Math.min(duration, Math.max(0, Math.trunc(c.positionNotifier.value + duration * ratio)));
    seekPosition.value = to;
    c.requestThumbnailBitmap(to);
  };
  const onDragEnd = () => {
    void VibrationUtil.vibrate(100);
    c.seek(seekPosition.value);
    isSeeking.value = false;
    seekPosition.value = 0;
  };

  return (
    <div class="player-lab">
      <div data-player-root class="player-root" style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000', overflow: 'hidden' }}>
        <div ref={surface} class="player-surface" style={{ position: 'absolute', inset: 0 }} />
        <MyPlayerPlayControlWidget
          onVisibilityChanged={setVisible}
          onDoubleTap={() => c.togglePlayState()}
          onLongPress={() => void c.setSpeed(2.0)}
          onLongPressEnd={() => void c.setSpeed()}
          onHorizontalDragUpdate={onDrag}
          onHorizontalDragEnd={onDragEnd}
          onLeftVerticalDragUpdate={(d) => c.setBrightnessWithDelta(d)}
          onRightVerticalDragUpdate={(d) => void c.setVolumeWithDelta(d)}
        />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: '30px', pointerEvents: 'none' }}>
          <MyPlayerSeekThumbnailWidget thumbnail={thumbnail} position={target} duration={duration} isSeeking={seeking} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
          <MyPlayerSubtitleWidget visible={subtitleVisible} subtitles={subtitles} trackIndex={subtitleIndex} config={c.configData!.subtitleConfig} />
        </div>
        <button class="lab-exit" style={{ position: 'absolute', top: '4px', right: '4px', zIndex: 2 }} onClick={() => void c.exitFullScreen()}>
          退出全屏
        </button>
      </div>
      <div>
        <button onClick={() => c.play()}>播放</button>
        <button onClick={() => c.pause()}>暂停</button>
        <button onClick={() => void goFullScreen()}>全屏</button>
        <button onClick={() => c.addExtSubtitle('/media/video/subtitle.srt')}>外挂字幕</button>
        <button onClick={() => c.selectTrack(track?.trackIndex === 0 ? 1 : 0)}>切换清晰度</button>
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
        <dt>控件</dt>
        <dd data-field="controls">{String(visible)}</dd>
        <dt>音量/亮度</dt>
        <dd data-field="levels">{`${volume.toFixed(2)} / ${brightness.toFixed(2)}`}</dd>
        <dt>全屏</dt>
        <dd data-field="fullscreen">{fullScreen}</dd>
        <dt>错误</dt>
        {/* Engine messages are text, never markup. */}
        <dd data-field="error">{error ? Object.entries(error).map(([k, v]) => `${k}: ${v}`).join('; ') : ''}</dd>
      </dl>
    </div>
  );
}

function main(): void {
  LogUtil.debug = true;
  if (query.get('hlsjs') === '1') MediaEngine.configure({ preferHlsJs: true });
  const c = new MyPlayerWidgetController(null);
  c.configure(new MyPlayerWidgetData({ videoSource: VideoSourceFactory.createUrlSource(new URL(address, location.href).href), videoTitle: '春晓' }));
  (window as unknown as { labController: MyPlayerWidgetController }).labController = c;
  render(
    <OverlayHost>
      <Lab c={c} />
    </OverlayHost>,
    document.getElementById('app')!,
  );
}

main();
