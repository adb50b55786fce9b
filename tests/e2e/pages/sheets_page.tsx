// A page made for the browser test (never part of the app): an audio book's least load, the
// play panel and its sheets on the real audio service, against the local service.
import { render } from 'preact';
import { signal } from '@preact/signals';
import { NavHost, OverlayHost, initScreen, nav, screenSize, type ElementMediaPlayer } from 'platform';
import { MyThemeManage } from 'zuvo_app_base';
import { wireAppServices } from '../../../src/app_wiring';
import { BizEnvConfig } from '../../../src/common/config/biz_env_config';
import { designSizeFor } from '../../../src/my_app';
import { BookSelfApi } from '../../../src/module/book_self/api/book_self_api';
import { BookDetailPlayWidget } from '../../../src/module/book_self/common/widget/book_detail_play_widget';
import type { ArticleDetailData } from '../../../src/module/book_self/model/article_detail_resp';
import { GlobalService } from '../../../src/service/global_service';
import { ensureAudioPlayerService } from '../../../src/service/audio_player_host';
import type { AudioPlayerService } from '../../../src/service/audio_player_service';

const books = [
  ['20001', '三国演义'],
  ['20002', '西游记'],
  ['20003', '唐诗'],
] as const;

/**
 * Kept outside the component: `open` writes both signals and `Page` reads them while rendering, so
 * a write draws the page again.
 */
const detail = signal<ArticleDetailData | null>(null);
/**
 * Counts the openings and serves as the key of the play panel. Opening 20001 twice gives keys 1
 * and 2, so the second opening mounts a new panel instead of reusing the state of the old one.
 */
const opened = signal(0);

function Page({ svc }: { svc: AudioPlayerService }) {
  const open = async (bookId: string) => {
    const api = BookSelfApi.instance;
    const [d, list] = await Promise.all([api.getArticleDetail(bookId), api.getArticlePlayList(bookId)]);
    if (d.data) svc.setBookDetail(d.data);
    // A response without data sets null, which takes the panel of the previous book off the page.
    // The service, in contrast, keeps its earlier detail in that case.
    detail.value = d.data ?? null;
    opened.value += 1;
    // The panel's signals are set before this point, so showing the panel does not depend on
    // playback succeeding. An empty playlist leaves the panel shown with nothing started.
    svc.setPlaylist(list.data ?? []);
    const first = svc.playlist.value[0];
    if (first) await svc.playWithItem(first);
  };
  // Used just for the hidden yes/no mark that tells whether the service has a player.
  const player = svc.player as ElementMediaPlayer;
  return (
    <div class="sheets-test">
      {books.map(([id, label]) => (
        <button key={id} class="book" onClick={() => void open(id).catch((e) => console.error(String(e)))}>
          {label}
        </button>
      ))}
      <div data-field="title">{svc.currentTitle.value ?? ''}</div>
      <div data-field="rate" hidden>
        {String(svc.playbackSpeed.value)}
      </div>
      <div data-field="state" hidden>
        {svc.playerState.value}
      </div>
      {detail.value && <BookDetailPlayWidget key={opened.value} detail={detail.value} />}
      <span hidden data-player={player ? 'yes' : 'no'} />
    </div>
  );
}

async function main(): Promise<void> {
  BizEnvConfig.setEnvType('dev');
  wireAppServices();
  // The design size is chosen from the current screen width, and it is set before anything is
  // rendered.
  initScreen(designSizeFor(screenSize.value.width));
  MyThemeManage.init();
  await GlobalService.to.initData();
  // Awaited before the navigation starts, because the first route's builder closes over `svc` and
  // hands it to `Page`.
  const svc = await ensureAudioPlayerService();
  (window as unknown as { audioService: AudioPlayerService }).audioService = svc;
  // Registers the test page as the first route; `NavHost`, rendered next, sits inside
  // `OverlayHost` together with the routes it shows.
  nav.start(() => <Page svc={svc} />, { name: '/SheetsTestPage' });
  render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <OverlayHost>
        <NavHost />
      </OverlayHost>
    </div>,
    document.getElementById('app')!,
  );
}

void main();
