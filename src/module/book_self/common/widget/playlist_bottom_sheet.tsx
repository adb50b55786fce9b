/*
 * Shows a book's playlist and an AI guide as two tabs of one sheet. The sheet creates one tab
 * controller and one loads object for its lifetime; selecting the guide tab starts the two text
 * streams, which write into signals that the guide's components read while rendering. Taps on rows
 * go to the opener and close the sheet, while play mode taps go to the audio service, whose signal
 * in turn updates the bar. The streams are ended both when the route is popped and when the sheet
 * unmounts, so closing them must stay repeatable.
 */
import './playlist_bottom_sheet.css';
import { signal, type Signal } from '@preact/signals';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { browserUrlLauncher, debugPrint, h, nav, registry, sp, useRoute, w } from 'platform';
import { MyTabController, MyTabView, ReadMoreText, TrimMode } from 'zuvo_app_base';
import aidd from '../../../../assets/book_self/aidd.svg';
import djxh from '../../../../assets/book_self/djxh.svg';
import llxh from '../../../../assets/book_self/llxh.svg';
import sxbf from '../../../../assets/book_self/sxbf.svg';
import { AudioPlayerService, playModeNames } from '../../../../service/audio_player_service';
import { BookSelfApi, type AiReadingContent } from '../../api/book_self_api';
import type { ArticleDetailData } from '../../model/article_detail_resp';
import { mediaIdOf, type ArticlePlayItem } from '../../model/article_play_list_resp';
import { renderMarkdown } from './ai_markdown';
import { ACCENT, SHEET_BACKGROUND } from './sheet_parts';

export interface PlaylistBottomSheetProps {
  bookDetail: ArticleDetailData | null;
  playlist: readonly ArticlePlayItem[];
  currentItem: ArticlePlayItem | null;
  onItemTap: (item: ArticlePlayItem) => void;
  /** 0 the playlist, 1 the AI guide. */
  initialTabIndex: number;
}

/**
 * The position is the tab index: the effect and the page builder of the sheet both take 1 to be
 * the AI guide.
 */
const TABS = ['播放列表', 'AI导读'] as const;
/**
 * Indexed by play mode, so the order must match playModeNames.
 */
const MODE_ICONS = [sxbf, llxh, djxh] as const;
/** Rows built at first and added each time the end of the list comes into view. */
const ROWS_STEP = 30;

/**
 * What a text source must offer: chunks as an async iterable, ended through the signal. The sheet
 * accepts another one as a prop, which the tests use.
 */
type AiStream = (name: string, author: string, content: AiReadingContent, signal: AbortSignal) => AsyncIterable<string>;

const defaultStream: AiStream = (name, author, content, signal) => BookSelfApi.instance.getAIReading(name, author, content, signal);

/**
 * The AI guide's two streamed texts. Only the newest load of each text counts: a restart ends the
 * older stream, and `close` ends both.
 */
export class AiGuideLoads {
  /**
   * An empty string means no text so far, and loadIfNeeded() relies on that to decide whether to
   * load.
   */
  readonly summary = signal('');
  /**
   * True from the start of a load until its first chunk, its end or its failure, not for the whole
   * stream.
   */
  readonly summaryLoading = signal(false);
  readonly core = signal('');
  readonly coreLoading = signal(false);
  /**
   * Set only by a failure of the newest core run and cleared when the next core load begins.
   */
  readonly coreFailed = signal(false);
  /**
   * The controllers double as identity tokens: a run may write to the signals only while its own
   * controller is stored here.
   */
  private summaryRun: AbortController | null = null;
  private coreRun: AbortController | null = null;

  constructor(
    private readonly detail: ArticleDetailData | null,
    private readonly stream: AiStream = defaultStream,
  ) {}

  /** Both loads, unless a summary is there or on its way. */
  loadIfNeeded(): void {
    // Only the summary is looked at. If it is empty and idle, both texts start over, even a core
    // text already there; if it has text, a failed core load is left to the retry button. peek()
    // reads without subscribing the caller.
    if (this.summary.peek() !== '' || this.summaryLoading.peek()) return;
    void this.loadSummary();
    void this.loadCoreContent();
  }

  /**
   * Dropping the controllers makes both runs outdated before their abort errors reach load() in a
   * later microtask, so closing is neither logged nor shown as a failure. A second call finds null
   * and does nothing.
   */
  close(): void {
    this.summaryRun?.abort();
    this.coreRun?.abort();
    this.summaryRun = this.coreRun = null;
  }

  loadSummary(): Promise<void> {
    // A summary failure is logged but sets no flag, so the chunks that arrived stay on screen.
    return this.load('summary', '总结', this.summary, this.summaryLoading, (error) => debugPrint(`加载AI总结失败: ${errorText(error)}`));
  }

  loadCoreContent(): Promise<void> {
    // Cleared before the load, so that a retry shows the spinner and not the old error.
    this.coreFailed.value = false;
    return this.load('core', '核心内容', this.core, this.coreLoading, (error) => {
      debugPrint(`加载核心内容失败: ${errorText(error)}`);
      this.coreFailed.value = true;
    });
  }

  /** One text's load: the text grows by each chunk of the newest run; the others' chunks are dropped. */
  private async load(which: 'summary' | 'core', content: AiReadingContent, text: Signal<string>, loading: Signal<boolean>, onError: (error: unknown) => void): Promise<void> {
    // Everything up to the first await runs synchronously, so the loading flag is already set when
    // loadSummary() returns its promise, and an immediate second loadIfNeeded() starts nothing.
    // Without a detail the method stops here and leaves text and flags as they are.
    const run = this.restart(which);
    if (!run) return;
    // Compares by identity at each use. After a retry coreRun holds the new controller, so the
    // older run gets false from then on.
    const current = () => run === (which === 'summary' ? this.summaryRun : this.coreRun);
    loading.value = true;
    text.value = '';
    try {
      // For chunks "a" and "b" the text goes "", "a", "ab", and each step updates the components
      // that read it.
      for await (const chunk of this.request(content, run)) {
        // Returning from the loop also closes the iterator, so an outdated stream is not read any
        // further.
        if (!current()) return;
        // Cleared on the first chunk, because CoreContent shows the spinner instead of the text
        // while this is true.
        loading.value = false;
        text.value += chunk;
      }
      // Needed for a stream that ends without a chunk; otherwise the spinner would stay.
      if (current()) loading.value = false;
    } catch (error) {
      // An outdated run usually ends here with its abort error. Passing it on would clear the
      // loading flag of the newer run and mark that one as failed.
      if (!current()) return;
      loading.value = false;
      onError(error);
    }
  }

  /**
   * Aborts the text's previous run, if there is one, and stores a new controller in its place; the
   * other text's run is not touched. Null means there is no book to ask about.
   */
  private restart(which: 'summary' | 'core'): AbortController | null {
    if (!this.detail) return null;
    const run = new AbortController();
    if (which === 'summary') {
      this.summaryRun?.abort();
      this.summaryRun = run;
    } else {
      this.coreRun?.abort();
      this.coreRun = run;
    }
    return run;
  }

  private request(content: AiReadingContent, run: AbortController): AsyncIterable<string> {
    return this.stream(this.detail?.bookName ?? '', this.detail?.bookAuthors ?? '', content, run.signal);
  }
}

/**
 * A thrown value need not be an Error, so anything else is turned into a string for the log.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function EqualiserIcon() {
  return (
    <svg class="equaliser-icon" width={sp(24)} height={sp(24)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="2" y="8" width="4" height="14" rx="1" fill={ACCENT} />
      <rect x="10" y="2" width="4" height="20" rx="1" fill={ACCENT} />
      <rect x="18" y="12" width="4" height="10" rx="1" fill={ACCENT} />
    </svg>
  );
}

function ClockIcon({ color }: { color: string }) {
  return (
    <svg width={sp(24)} height={sp(24)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} stroke-width="2" />
      <path d="M12 7v5l3 2" fill="none" stroke={color} stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

function BookCard({ detail }: { detail: ArticleDetailData | null }) {
  // A missing cover address becomes empty, and then no image is rendered; the grey box keeps its
  // size, so the texts beside it do not shift.
  const cover = detail?.coverUrl ?? '';
  return (
    <div class="playlist-book-card" style={{ display: 'flex', gap: `${w(24)}px`, background: '#FFFFFF', borderRadius: `${sp(16)}px`, padding: `${h(24)}px ${w(24)}px`, margin: `${h(24)}px ${w(48)}px 0` }}>
      <div style={{ width: `${w(126)}px`, height: `${w(168)}px`, borderRadius: `${sp(8)}px`, border: '0.5px solid #E5E5E5', overflow: 'hidden', background: '#F7F8FC', flex: 'none' }}>
        {cover !== '' && <img src={cover} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      </div>
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}>
        <div class="playlist-book-name" style={{ fontSize: `${sp(32)}px`, fontWeight: 500, color: '#222222', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {detail?.bookName ?? ''}
        </div>
        <div style={{ fontSize: `${sp(24)}px`, color: 'rgba(34,34,34,0.6)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{detail?.bookAuthors ?? ''}</div>
      </div>
    </div>
  );
}

function PlayModeBar({ svc }: { svc: AudioPlayerService }) {
  // Reading the signal while rendering subscribes the bar to it. A tap only calls setPlayMode, so
  // the highlight moves when the service takes over the mode.
  const mode = svc.playMode.value;
  return (
    <div class="play-mode-bar" style={{ display: 'flex', background: '#EEF0F5', borderRadius: `${sp(16)}px`, padding: `${h(8)}px`, margin: `${h(24)}px ${w(48)}px 0` }}>
      {playModeNames.map((label, i) => (
        <button
          key={label}
          type="button"
          class={`play-mode${i === mode ? ' selected' : ''}`}
          aria-pressed={i === mode ? 'true' : 'false'}
          onClick={() => svc.setPlayMode(i)}
          style={{
            flex: '1 1 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: `${w(i === 1 ? 12 : 8)}px`,
            height: `${h(72)}px`,
            border: 'none',
            borderRadius: `${sp(12)}px`,
            background: i === mode ? '#FFFFFF' : 'transparent',
            cursor: 'pointer',
          }}
        >
          <img src={MODE_ICONS[i]} alt="" style={{ width: `${sp(32)}px`, height: `${sp(32)}px` }} />
          <span style={{ fontSize: `${sp(24)}px`, color: i === mode ? '#222222' : 'rgba(34,34,34,0.6)' }}>{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * One row with its name on a single line and its time below. The icon column keeps its width in
 * rows that are not current, so the names line up. Enter and space act like a tap, since a div
 * with a button role gets no key handling from the browser.
 */
function ItemRow({ item, current, onTap }: { item: ArticlePlayItem; current: boolean; onTap: () => void }) {
  return (
    <div
      class={`playlist-item${current ? ' current' : ''}`}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      style={{ display: 'flex', alignItems: 'flex-start', padding: `${h(24)}px 0`, borderBottom: '2px solid #F2F3F5', cursor: 'pointer' }}
    >
      <div style={{ width: `${w(36)}px`, flex: 'none', paddingTop: `${h(6)}px` }}>{current && <EqualiserIcon />}</div>
      <div style={{ minWidth: 0, flex: '1 1 0' }}>
        <div class="playlist-item-name" style={{ fontSize: `${sp(28)}px`, fontWeight: current ? 600 : 500, color: current ? ACCENT : '#222222', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {item.mediaName ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px`, marginTop: `${h(8)}px`, fontSize: `${sp(24)}px`, color: current ? ACCENT : 'rgba(34,34,34,0.4)' }}>
          <ClockIcon color={current ? ACCENT : 'rgba(34,34,34,0.4)'} />
          <span>{item.timeLine ?? ''}</span>
        </div>
      </div>
    </div>
  );
}

/** The rows, built a step at a time as the end of the list comes into view. */
function ItemList({ playlist, currentItem, onItemTap }: Pick<PlaylistBottomSheetProps, 'playlist' | 'currentItem' | 'onItemTap'>) {
  // Where IntersectionObserver does not exist nothing could reveal further rows, so the whole list
  // is built at once.
  const [shown, setShown] = useState(() => (typeof IntersectionObserver === 'undefined' ? playlist.length : ROWS_STEP));
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = end.current;
    // Once all rows are built no observer is needed; a playlist of 30 or fewer never gets one.
    if (!el || typeof IntersectionObserver === 'undefined' || shown >= playlist.length) return;
    const io = new IntersectionObserver((entries) => {
      // The cap keeps the count within the list: 70 items are shown as 30, 60, then 70.
      if (entries.some((e) => e.isIntersecting)) setShown((n) => Math.min(playlist.length, n + ROWS_STEP));
    });
    io.observe(el);
    // The effect depends on shown, so each step replaces the observer. A new observer reports the
    // marker's state at once, which matters when the added rows still leave it in view: the old
    // one would see no change and stay silent.
    return () => io.disconnect();
  }, [shown, playlist.length]);
  // An empty id never counts as a match below, or rows without an id would all be marked when the
  // current item has none. Rows are keyed by position because a media id may occur twice in a
  // playlist.
  const currentId = mediaIdOf(currentItem);
  return (
    <div class="playlist-items" style={{ padding: `0 ${w(48)}px ${h(40)}px` }}>
      {playlist.slice(0, shown).map((item, i) => (
        <ItemRow
          key={i}
          item={item}
          current={currentId !== '' && mediaIdOf(item) === currentId}
          onTap={() => {
            // The item is handed over first, then the sheet closes; the handler therefore runs
            // while this sheet is still the open route.
            onItemTap(item);
            nav.back();
          }}
        />
      ))}
      <div ref={end} style={{ height: '1px' }} />
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div class="ai-heading" style={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px`, padding: `${h(32)}px ${w(40)}px ${h(16)}px` }}>
      <img src={aidd} alt="" style={{ width: `${w(48)}px`, height: `${w(48)}px` }} />
      <span style={{ fontSize: `${sp(30)}px`, fontWeight: 700, color: '#222222' }}>{text}</span>
    </div>
  );
}

/** Opens a link of the AI text outside the app, never in the app's own window. */
function openOutside(e: MouseEvent): void {
  // The click may land on an element inside the link, such as bold text, so the nearest enclosing
  // anchor is looked up.
  const a = (e.target as Element | null)?.closest?.('a');
  if (!a) return;
  // Comes before the address check, so a link that fails it does nothing at all instead of
  // navigating the app's window.
  e.preventDefault();
  const href = a.getAttribute('href') ?? '';
  // Only absolute http and https addresses are launched; a relative path or a mailto link is
  // ignored.
  if (/^https?:\/\//i.test(href)) void browserUrlLauncher.launchUrl(href, 'externalApplication');
}

/**
 * Shows one of four states, and the order of the checks matters: loading, then failed, then text,
 * then the empty note. Reading the signals here subscribes the component to each of them it
 * reaches.
 */
function CoreContent({ loads }: { loads: AiGuideLoads }) {
  const centre = { flex: '1 1 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: `${h(300)}px` } as const;
  if (loads.coreLoading.value) {
    return (
      <div style={centre}>
        <div class="ai-spinner" role="progressbar" aria-label="加载中" style={{ width: `${sp(56)}px`, height: `${sp(56)}px` }} />
      </div>
    );
  }
  // Checked before the text, because a stream that failed midway leaves its chunks in core, and
  // the error is to replace them.
  if (loads.coreFailed.value) {
    return (
      <div style={centre}>
        <span style={{ fontSize: `${sp(24)}px`, color: '#666666' }}>加载失败</span>
        <span style={{ height: `${h(20)}px` }} />
        <button type="button" class="ai-retry" onClick={() => void loads.loadCoreContent()} style={{ border: 'none', background: 'none', color: ACCENT, fontSize: `${sp(28)}px`, cursor: 'pointer' }}>
          重试
        </button>
      </div>
    );
  }
  // The whole text so far is rendered again for each chunk, so markup split across two chunks
  // comes out right once its second half has arrived.
  const text = loads.core.value;
  if (text !== '') {
    return (
      <div
        class="ai-markdown"
        onClick={openOutside}
        style={{ '--u': `${sp(1)}px`, padding: `0 ${w(40)}px ${h(40)}px` }}
        // Sanitised: no raw HTML, no script or handler, links only to http(s).
        dangerouslySetInnerHTML={{ __html: renderMarkdown(text) }}
      />
    );
  }
  // Reached after an empty stream, and also when there is no detail and so no request was made.
  return (
    <div style={centre}>
      <span class="ai-empty" style={{ fontSize: `${sp(24)}px`, color: '#999999' }}>暂无内容</span>
    </div>
  );
}

function AiGuideTab({ loads }: { loads: AiGuideLoads }) {
  // The summary has no spinner or error of its own: its block appears with the first text, and
  // until then only the heading shows.
  const summary = loads.summary.value;
  return (
    <div class="ai-guide" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Heading text="AI总结" />
      {summary !== '' && (
        <div class="ai-summary" style={{ padding: `0 ${w(40)}px` }}>
          <ReadMoreText text={summary} trimLines={3} trimLength={240} trimMode={TrimMode.Line} trimCollapsedText="展开" trimExpandedText="收起" colorClickableText={ACCENT} delimiter={'...\n'} style={{ fontSize: 14, color: '#555555', decoration: 'none' }} />
        </div>
      )}
      <Heading text="核心内容" />
      <CoreContent loads={loads} />
    </div>
  );
}

/** The playlist and the AI guide as two tabs of one tall sheet. */
export function PlaylistBottomSheet({ bookDetail, playlist, currentItem, onItemTap, initialTabIndex, stream }: PlaylistBottomSheetProps & { stream?: AiStream }) {
  // Looked up once per sheet, during the first render, so the service must be registered before
  // the sheet opens.
  const svc = useMemo(() => registry.find(AudioPlayerService), []);
  // Created once with the opening tab; a later change of initialTabIndex has no effect.
  const tabs = useMemo(() => new MyTabController(2, initialTabIndex), []);
  // Bound to the detail and stream of the first render. Recreating it on a prop change would leave
  // the effect below subscribed to and closing the old object.
  const loads = useMemo(() => new AiGuideLoads(bookDetail, stream), []);
  const route = useRoute();
  useEffect(() => {
    // The streams end when the sheet is closed, not when its closing slide is over.
    void route?.popped.then(() => loads.close());
    // Called at once with the opening tab, then on every change of tab.
    const stop = tabs.index.subscribe((i) => {
      // Runs on every visit to the guide; loadIfNeeded() decides whether there is anything to
      // start.
      if (i === 1) loads.loadIfNeeded();
    });
    return () => {
      // The subscription ends before the loads are closed, so a tab change can start no new stream
      // afterwards. If the route was popped first, the loads are already closed and the second
      // close() is harmless.
      stop();
      loads.close();
    };
  }, []);
  // The controller's index is the single source for the tab row and the page view. Taps and
  // settled swipes both go through animateTo, and reading the signal here renders the sheet again
  // with the new tab.
  const selected = tabs.index.value;
  return (
    <div class="playlist-sheet" style={{ height: `${h(1434)}px`, background: SHEET_BACKGROUND, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: `${h(50)}px`, flex: 'none' }} />
      <div class="playlist-tabs" role="tablist" style={{ display: 'flex', justifyContent: 'flex-start', overflowX: 'auto', flex: 'none' }}>
        {TABS.map((label, i) => (
          <div
            key={label}
            role="tab"
            tabIndex={0}
            aria-selected={i === selected ? 'true' : 'false'}
            onClick={() => tabs.animateTo(i)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && tabs.animateTo(i)}
            style={{
              padding: `0 ${w(24)}px`,
              fontSize: `${sp(36)}px`,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
              color: '#222222',
              ...(i === selected
                ? { fontWeight: 700, fontFamily: '"Source Han Serif CN", "Noto Serif CJK SC", "Songti SC", serif' }
                : { fontWeight: 400, fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif', opacity: 0.6 }),
            }}
          >
            {label}
          </div>
        ))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <MyTabView
          count={2}
          index={selected}
          onSettled={(i) => tabs.animateTo(i)}
          buildPage={(i) =>
            i === 0 ? (
              <div class="playlist-tab" style={{ height: '100%', overflowY: 'auto' }}>
                <BookCard detail={bookDetail} />
                <PlayModeBar svc={svc} />
                <ItemList playlist={playlist} currentItem={currentItem} onItemTap={onItemTap} />
              </div>
            ) : (
              <div class="ai-tab" style={{ height: '100%', overflowY: 'auto' }}>
                <AiGuideTab loads={loads} />
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
