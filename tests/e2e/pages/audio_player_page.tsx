// A page made for the browser test (never part of the app): the real audio service, its engine,
// the lock-screen channel and the reading-time report, against the local service.
import { render } from 'preact';
import { MediaEngine, type ElementMediaPlayer } from 'platform';
import { wireAppServices } from '../../../src/app_wiring';
import { BizEnvConfig } from '../../../src/common/config/biz_env_config';
import { BookSelfApi } from '../../../src/module/book_self/api/book_self_api';
import { GlobalService } from '../../../src/service/global_service';
import { ensureAudioPlayerService } from '../../../src/service/audio_player_host';
import type { AudioPlayerService } from '../../../src/service/audio_player_service';

const books = [
  ['20001', 'HLS'],
  ['20002', '凭证'],
  ['20003', '文件'],
] as const;

/**
 * Shows the service's signals in `data-field` cells, where a test can read them as text. A null
 * title becomes an empty cell.
 */
function Panel({ svc }: { svc: AudioPlayerService }) {
  const open = async (bookId: string) => {
    const api = BookSelfApi.instance;
    // The detail and the playlist are fetched side by side, and nothing is handed to the service
    // until both have come. If either call rejects, the service is left as it was and the button's
    // catch logs the error.
    const [detail, list] = await Promise.all([api.getArticleDetail(bookId), api.getArticlePlayList(bookId)]);
    if (detail.data) svc.setBookDetail(detail.data);
    svc.setPlaylist(list.data ?? []);
    // Read back from the service rather than from the response, so the item played is one of its
    // own playlist. A missing list becomes an empty one, `first` is undefined and nothing is
    // started.
    const first = svc.playlist.value[0];
    if (first) await svc.playWithItem(first);
  };
  const player = svc.player as ElementMediaPlayer;
  return (
    <div class="audio-test">
      {books.map(([id, label]) => (
        <button key={id} onClick={() => void open(id).catch((e) => console.error(String(e)))}>
          {label}
        </button>
      ))}
      <button onClick={() => void svc.pause()}>暂停</button>
      <dl>
        <dt>标题</dt>
        <dd data-field="title">{svc.currentTitle.value ?? ''}</dd>
        <dt>状态</dt>
        <dd data-field="state">{svc.playerState.value}</dd>
        <dt>位置</dt>
        <dd data-field="position">{svc.position.value}</dd>
        <dt>时长</dt>
        <dd data-field="duration">{svc.duration.value}</dd>
        <dt>HLS</dt>
        <dd data-field="road">{svc.playerState.value >= 0 ? (player.hlsRoad ?? '') : ''}</dd>
      </dl>
    </div>
  );
}

async function main(): Promise<void> {
  BizEnvConfig.setEnvType('dev');
  wireAppServices();
  // Opening the page with `?hlsjs=1` sets the engine's preference for hls.js. It comes before the
  // audio service is requested, so the setting is already in place by then.
  if (new URLSearchParams(location.search).get('hlsjs') === '1') MediaEngine.configure({ preferHlsJs: true });
  await GlobalService.to.initData();
  const svc = await ensureAudioPlayerService();
  // Lets a test reach the same service instance that the panel shows, through
  // `window.audioService`.
  (window as unknown as { audioService: AudioPlayerService }).audioService = svc;
  render(<Panel svc={svc} />, document.getElementById('app')!);
}

void main();
