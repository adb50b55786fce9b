/*
 * Draws the top block of the audio page from a book detail and the app-wide audio service, in one
 * of two layouts chosen by the detail's resolution. Labels for timer and speed are derived from
 * service values during render, while the shelf flag is kept locally and changes only after the
 * server has accepted a request. The large cover first shows its picture in the full box, then
 * shrinks the area once a separate probe image reports the size. A long title is moved by a
 * timer-driven loop whose run number lets a restart or an unmount outdate loops still waiting.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { debugPrint, registry, sp, w } from 'platform';
import { MyToastUtil, ScreenNetImage, ScreenRoundCut, ScreenText, netImageSource, netImageSourceOptions, showContentSheet } from 'zuvo_app_base';
import { safePictureUrl } from '../../../../common/util/picture_url';
import bsbf from '../../../../assets/book_self/bsbf.svg';
import dsgb from '../../../../assets/book_self/dsgb.svg';
import jrsjVoice from '../../../../assets/book_self/jrsj_voice.svg';
import yzsj from '../../../../assets/book_self/yzsj.svg';
import { AudioPlayerService } from '../../../../service/audio_player_service';
import { GlobalService } from '../../../../service/global_service';
import { BookSelfApi } from '../../api/book_self_api';
import { valueText, type ArticleDetailData } from '../../model/article_detail_resp';
import { PlaybackSpeedBottomSheet } from './playback_speed_bottom_sheet';
import { SHEET_BACKGROUND } from './sheet_parts';
import { speedLabel } from './speed_selector';
import { TimerCloseBottomSheet } from './timer_close_bottom_sheet';
import { formatCountdown } from './timer_selection';

/** `bookResolution` 2, as a number or as text, picks the layout with the large cover. */
export const isResolution2 = (detail: ArticleDetailData): boolean => valueText(detail.bookResolution) === '2';

/** The shelf flag as the header keeps it: an integer, or none for anything else ("1" included). */
export function shelfFlagOf(value: unknown): number | null {
  // The text "1" and the fraction 1.5 both become null. The header treats only 1 as shelved, so
  // null behaves like 0 there.
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * The type alone is not enough for a countdown: with nothing left in the matching counter, both
 * kinds fall through to the idle label.
 */
export function sleepTimerLabel(type: 'time' | 'episode' | null, seconds: number, episodes: number | null): string {
  if (type === 'time' && seconds > 0) return formatCountdown(seconds);
  if (type === 'episode' && episodes !== null && episodes >= 1) return `剩余${episodes}集`;
  return '定时关闭';
}

export const speedButtonLabel = (speed: number): string => (speed === 1 ? '倍速播放' : `${speedLabel(speed)}x`);

/** The keyword chips: every piece between commas, empty ones too; none for no keywords. */
export function keywordsOf(keywords: string | null | undefined): string[] {
  // The test for an empty string matters: splitting one would return a single empty piece and draw
  // a blank chip.
  return keywords ? keywords.split(',') : [];
}

/**
 * The bar stays even when one side is missing, so a detail without a publisher ends in the bare
 * separator.
 */
const authorsLine = (d: ArticleDetailData): string => `${d.bookAuthors ?? ''} | ${d.publisher ?? ''}`;

/**
 * Builds a rejection handler that writes to the debug log only; callers that want the user to know
 * must show a toast themselves.
 */
const quietly = (what: string) => (e: unknown) => debugPrint(`${what}: ${e instanceof Error ? e.message : String(e)}`);

function openTimerSheet(): void {
  // The result is not awaited, so the catch is what keeps a failed opening from becoming an
  // unhandled rejection.
  void showContentSheet(<TimerCloseBottomSheet />, { radius: 32, background: SHEET_BACKGROUND }).catch(quietly('打开定时关闭失败'));
}

function openSpeedSheet(svc: AudioPlayerService): void {
  // initialSpeed is a snapshot taken at the tap; later changes reach the service through the
  // callback. A failed setSpeed is logged and leaves the sheet open.
  const sheet = <PlaybackSpeedBottomSheet initialSpeed={svc.playbackSpeed.value} onSpeedChanged={(speed) => void svc.setSpeed(speed).catch(quietly('设置倍速失败'))} />;
  void showContentSheet(sheet, { radius: 32, background: SHEET_BACKGROUND }).catch(quietly('打开倍速播放失败'));
}

/** The 48 × 48 icon above its label: one of the default layout's three cells. */
export function topIconBottomTitleWidget(icon: string, label: string, onTap: () => void, cls: string) {
  return (
    <button type="button" class={`voice-top-cell ${cls}`} onClick={onTap} style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${w(8)}px`, border: 'none', background: 'none', padding: `${w(12)}px 0`, cursor: 'pointer' }}>
      <img src={icon} alt="" style={{ width: `${w(48)}px`, height: `${w(48)}px` }} />
      <ScreenText text={label} type="subContent" class="voice-top-cell-label" />
    </button>
  );
}

/**
 * The address goes through safePictureUrl before it reaches the image, which filters out schemes
 * such as javascript:.
 */
function Cover({ url, width, height, radius }: { url: string | null | undefined; width: number; height: number; radius: number }) {
  return (
    <ScreenRoundCut radius={radius} style={{ flex: 'none', overflow: 'hidden' }}>
      <ScreenNetImage url={safePictureUrl(url)} width={width} height={height} fit="cover" />
    </ScreenRoundCut>
  );
}

/**
 * Three stages: no src means nothing to draw; src without a size draws in the whole box; with
 * both, the area takes the picture's proportions.
 */
type ImagePhase = { src: string | null; size: { width: number; height: number } | null };

/** The largest rectangle of the picture's aspect ratio inside the box; the whole box with no size. */
export function fitInside(box: { width: number; height: number }, size: { width: number; height: number } | null): { width: number; height: number } {
  // A zero side would make the division below yield infinity, so such a size is treated like a
  // missing one.
  if (!size || size.width <= 0 || size.height <= 0) return box;
  // The smaller factor keeps both sides inside. A 100 × 100 picture in a 670 × 812 box gets
  // min(6.7, 8.12) = 6.7 and becomes 670 × 670.
  const scale = Math.min(box.width / size.width, box.height / size.height);
  return { width: size.width * scale, height: size.height * scale };
}

/**
 * The large cover of the resolution-2 layout. Its size is read from the picture decoded from the
 * same source that the view shows, so a picture cache in between changes nothing.
 */
export function Resolution2CoverImage({ url }: { url: string }) {
  const [phase, setPhase] = useState<ImagePhase>({ src: null, size: null });
  // Belongs to the visible image, not to the probe. Until it is true the image is transparent over
  // a grey area.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const address = safePictureUrl(url);
    // Clears the former picture at once, so a new address does not show the old one while its
    // source is pending.
    setPhase({ src: null, size: null });
    setLoaded(false);
    // Leaves without a cleanup function: nothing was requested for a refused address, so there is
    // nothing to release.
    if (!address) return;
    // Owned by this run of the effect. The cleanup turns it off, and late answers for this address
    // then change no state.
    let live = true;
    let probe: HTMLImageElement | null = null;
    const decode = (src: string) => {
      if (!live) return;
      // The source is published before its size is known, so the visible image starts loading
      // alongside the probe.
      setPhase({ src, size: null });
      probe = new Image();
      // The size must come from naturalWidth and naturalHeight, since the visible image is
      // stretched to its area and reveals nothing about the picture's own ratio.
      probe.onload = () => live && probe && setPhase({ src, size: { width: probe.naturalWidth, height: probe.naturalHeight } });
      // On failure the area keeps the full box; the visible image reports its own error and stays
      // transparent.
      probe.onerror = () => live && setPhase({ src, size: null });
      // Assigned after the handlers, so that both are in place before loading begins.
      probe.src = src;
    };
    try {
      const pending = netImageSource()(address);
      // The installed source may answer with a string directly or with a promise. The direct case
      // skips a turn of waiting, and the surrounding try catches a source that throws.
      if (typeof pending === 'string') decode(pending);
      else pending.then(decode, () => live && setPhase({ src: null, size: null }));
    } catch {
      setPhase({ src: null, size: null });
    }
    return () => {
      live = false;
      // The probe may still be loading; without its handlers it can no longer call back into this
      // effect.
      if (probe) probe.onload = probe.onerror = null;
      // Release gets the address that was requested, not the resolved src, and is called whether
      // or not the picture ever loaded. A source without a release hook is skipped.
      netImageSourceOptions().release?.(address);
    };
  }, [url]);
  const box = { width: w(670), height: w(812) };
  const area = fitInside(box, phase.size);
  return (
    <div class="voice-top-large-cover" data-size={phase.size ? `${phase.size.width}x${phase.size.height}` : ''} style={{ width: `${box.width}px`, height: `${box.height}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '0 auto' }}>
      <div style={{ width: `${area.width}px`, height: `${area.height}px`, borderRadius: `${sp(24)}px`, overflow: 'hidden', background: loaded ? undefined : '#EEEEEE' }}>
        {phase.src && (
          <img src={phase.src} alt="" draggable={false} onLoad={() => setLoaded(true)} onError={() => setLoaded(false)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: loaded ? 1 : 0 }} />
        )}
      </div>
    </div>
  );
}

/** What the marquee loop needs of its viewport. */
export interface MarqueeViewport {
  attached(): boolean;
  /** How far the content reaches past the viewport, in CSS pixels. */
  maxExtent(): number;
  jumpTo(offset: number): void;
  /**
   * Must resolve when the movement is over, because the loop counts its pause at the far end from
   * that moment.
   */
  animateTo(offset: number, ms: number): Promise<void>;
}

/** extent × 40 ms, whole, within 1500–12000 ms. */
export const marqueeDuration = (extent: number): number => Math.min(12000, Math.max(1500, Math.round(extent * 40)));

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The title's loop: a run counter ends a loop when the title changes or the view goes. */
export class MarqueeRunner {
  /**
   * Number of the current run. A loop carries the number it was started with and stops once the
   * two differ.
   */
  private run = 0;
  private mounted = true;

  /**
   * The frame scheduler can be replaced, which lets a test start the loop synchronously. By
   * default the first measurement waits for the next animation frame.
   */
  constructor(
    private readonly view: MarqueeViewport,
    private readonly nextFrame: (run: () => void) => void = (run) => void requestAnimationFrame(() => run()),
  ) {}

  /**
   * The number is raised first, so an older loop is outdated before the title jumps back. The new
   * loop gets its own number and does not wait for the old one to finish.
   */
  restart(): void {
    const run = ++this.run;
    if (this.view.attached()) this.view.jumpTo(0);
    this.nextFrame(() => void this.loop(run));
  }

  /**
   * Final for this runner: since mounted is not set again, a later restart() would start a loop
   * that ends at its first check.
   */
  dispose(): void {
    this.mounted = false;
    this.run++;
  }

  private live(run: number): boolean {
    return this.mounted && this.run === run;
  }

  /**
   * One round rests 2 s, crosses, rests 1 s, jumps back and rests 1 s; with 100 px of overflow
   * that takes 2000 + 4000 + 1000 + 1000 = 8000 ms. Timers are not cancelled, so the run is
   * checked again after a wait before anything moves.
   */
  private async loop(run: number): Promise<void> {
    const view = this.view;
    while (this.live(run)) {
      // While detached, the loop polls every 300 ms instead of ending, so it goes on by itself
      // once the elements are in the document.
      if (!view.attached()) {
        await wait(300);
        continue;
      }
      // Measured anew in each round, so a changed width alters distance and duration from the next
      // crossing on.
      const extent = view.maxExtent();
      // A title that fits ends the loop for good; only another restart() measures it again.
      if (extent <= 0) return;
      await wait(2000);
      if (!this.live(run)) return;
      // The view may have been detached during the 2 s rest; the round is then skipped and the
      // loop returns to polling.
      if (view.attached()) {
        await view.animateTo(extent, marqueeDuration(extent));
        // Without this check an outdated loop would later jump to 0 in the middle of its
        // successor's animation.
        if (!this.live(run)) return;
        await wait(1000);
        if (!this.live(run)) return;
        view.jumpTo(0);
        await wait(1000);
      }
    }
  }
}

/** A viewport over an element that clips its one child, which moves by a linear transform. */
function elementViewport(outer: { current: HTMLElement | null }, inner: { current: HTMLElement | null }): MarqueeViewport {
  const move = (offset: number, ms: number) => {
    const el = inner.current;
    if (!el) return;
    // Set before the transform, so the new position uses it. With "none" the change is immediate
    // and also breaks off a transition still running.
    el.style.transition = ms > 0 ? `transform ${ms}ms linear` : 'none';
    el.style.transform = `translateX(${-offset}px)`;
  };
  return {
    attached: () => outer.current !== null && inner.current !== null && outer.current.isConnected,
    // Negative when the text is narrower than the viewport, which the loop treats as fitting. A
    // text of 700 px in 600 px gives 100.
    maxExtent: () => (outer.current && inner.current ? inner.current.scrollWidth - outer.current.clientWidth : 0),
    jumpTo: (offset) => move(offset, 0),
    animateTo: (offset, ms) => {
      move(offset, ms);
      // Completion is timed and not taken from a transition event, so the promise settles even if
      // a jump cuts the movement short.
      return wait(ms);
    },
  };
}

/** The playing item's name on one line, moving across once in a while when it does not fit. */
export function MarqueeTitle({ title }: { title: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // One runner for the life of the component. The viewport gets the refs and not the elements,
  // since those do not exist yet at this point.
  const runner = useMemo(() => new MarqueeRunner(elementViewport(outer, inner)), []);
  useEffect(() => () => runner.dispose(), [runner]);
  // Runs after mounting and again for each different title; a rebuild with the same title leaves
  // the movement undisturbed.
  useEffect(() => runner.restart(), [title, runner]);
  return (
    <div ref={outer} class="voice-top-marquee" style={{ overflow: 'hidden', whiteSpace: 'nowrap', width: '100%' }}>
      <div ref={inner} style={{ display: 'inline-block', willChange: 'transform' }}>
        <ScreenText text={title} type="bigTitle" maxLines={1} overflow="visible" />
      </div>
    </div>
  );
}

/** Finds the app-wide audio service once and keeps it. */
const useAudioService = () => useMemo(() => registry.find(AudioPlayerService), []);

/** The header's shelf flag: taken from the detail, kept across rebuilds, read again from a detail whose flag differs. */
function useShelfToggle(detail: ArticleDetailData) {
  // raw is the detail's value as last received, flag is what the header shows. Keeping them apart
  // lets a successful toggle survive rebuilds with the unchanged detail.
  const kept = useRef({ raw: detail.isShelf as unknown, flag: shelfFlagOf(detail.isShelf) });
  // Changing a ref does not cause a render, so the toggle bumps this counter to have the new flag
  // drawn.
  const [, rebuild] = useState(0);
  // Done during render and not in an effect, so the first frame with the new detail already shows
  // its flag.
  if (kept.current.raw !== detail.isShelf) kept.current = { raw: detail.isShelf, flag: shelfFlagOf(detail.isShelf) };
  const onShelf = kept.current.flag === 1;
  const toggle = async () => {
    const bookId = detail.bookId;
    if (!bookId) {
      MyToastUtil.showToast('书籍信息不完整');
      return;
    }
    // Read from the ref at the tap and remembered, because the flag has already flipped by the
    // time the toast text is chosen.
    const wasOnShelf = kept.current.flag === 1;
    const target = wasOnShelf ? 0 : 1;
    try {
      // Inside the try, so a failure to reach the global service ends in the same toast as a
      // failed request.
      const user = GlobalService.to.userInfo;
      await BookSelfApi.instance.bookSelfAddOrRemoveReq([bookId], target, user?.id ?? null, user?.userName ?? null);
    } catch (e) {
      quietly('书架操作失败')(e);
      MyToastUtil.showToast('操作失败，请重试');
      return;
    }
    // Reached only after the request succeeded; a failure returns earlier and keeps the label. raw
    // stays as it was, or the next rebuild would read the detail again.
    kept.current = { ...kept.current, flag: target };
    rebuild((n) => n + 1);
    MyToastUtil.showToast(wasOnShelf ? '已移除书架' : '已加入书架');
  };
  return { onShelf, toggle: () => void toggle() };
}

function Chips({ keywords }: { keywords: string[] }) {
  if (keywords.length === 0) return null;
  return (
    <div class="voice-top-keywords" style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: `${w(16)}px`, marginTop: `${w(16)}px` }}>
      {keywords.map((k, i) => (
        <span key={i} class="voice-top-keyword" style={{ height: `${w(48)}px`, lineHeight: `${w(48)}px`, borderRadius: `${sp(8)}px`, padding: `0 ${w(16)}px`, minWidth: `${w(16)}px`, background: 'rgba(82,169,145,0.65)', color: '#FFFFFF', fontWeight: 700, fontSize: `${sp(22)}px` }}>
          {k}
        </span>
      ))}
    </div>
  );
}

function Column({ children, gap }: { children: ComponentChildren; gap: number }) {
  // minWidth 0 lets the column become narrower than its longest line, so one-line texts are cut
  // off instead of widening the row.
  return <div style={{ display: 'flex', flexDirection: 'column', gap: `${w(gap)}px`, minWidth: 0 }}>{children}</div>;
}

/** The audio page's top block: cover, names and keywords with the timer, speed and shelf cells, or the large-cover layout. */
export function BookDetailVoiceTopWidget({ detail }: { detail: ArticleDetailData }) {
  const svc = useAudioService();
  // Both hooks run before the layout is chosen, so their order stays the same when a new detail
  // switches between the layouts.
  const shelf = useShelfToggle(detail);
  const item = svc.currentItem.value;
  const mediaName = item?.mediaName ?? '';
  const shelfIcon = shelf.onShelf ? yzsj : jrsjVoice;
  const shelfLabel = shelf.onShelf ? '已加入' : '加入书架';

  if (isResolution2(detail)) {
    // The playing item's cover comes first, and an empty one also falls back to the book's. The
    // small cover above always shows the book's.
    const largeCover = item?.coverUrl ? item.coverUrl : (detail.coverUrl ?? '');
    return (
      <div class="book-detail-voice-top resolution-2" style={{ display: 'flex', flexDirection: 'column', gap: `${w(32)}px` }}>
        <div style={{ display: 'flex', gap: `${w(24)}px`, padding: `0 ${w(40)}px`, alignItems: 'center' }}>
          <Cover url={detail.coverUrl} width={115} height={154} radius={8} />
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <Column gap={10}>
              <MarqueeTitle title={mediaName} />
              <ScreenText text={detail.bookName ?? ''} type="subContent" maxLines={1} class="voice-top-book-name" />
              <div style={{ display: 'flex', alignItems: 'center', gap: `${w(16)}px` }}>
                <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                  <ScreenText text={authorsLine(detail)} type="subContent" maxLines={1} />
                </div>
                <button type="button" class="voice-top-shelf" onClick={shelf.toggle} style={{ display: 'flex', alignItems: 'center', gap: `${w(6)}px`, border: 'none', background: 'none', padding: 0, cursor: 'pointer', flex: 'none' }}>
                  <img src={shelfIcon} alt="" style={{ width: `${w(36)}px`, height: `${w(36)}px` }} />
                  <ScreenText text={shelfLabel} type="subContent" class="voice-top-cell-label" />
                </button>
              </div>
            </Column>
          </div>
        </div>
        <div style={{ padding: `0 ${w(40)}px` }}>
          <Resolution2CoverImage url={largeCover} />
        </div>
      </div>
    );
  }

  // Worked out after the large-cover branch has returned, since that layout has no timer cell.
  const timerLabel = sleepTimerLabel(svc.sleepTimerType.value, svc.sleepTimerRemainingSeconds.value, svc.sleepTimerRemainingEpisodes.value);
  return (
    <div class="book-detail-voice-top" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: `${w(16)}px` }}>
      <Cover url={detail.coverUrl} width={314} height={392} radius={12} />
      <ScreenText text={detail.bookName ?? ''} type="subContent" class="voice-top-book-name" />
      <div style={{ padding: `0 ${w(40)}px` }}>
        <ScreenText text={mediaName} type="bigTitle" class="voice-top-media-name" />
      </div>
      <ScreenText text={authorsLine(detail)} type="subContent" />
      <Chips keywords={keywordsOf(detail.bookKeywords)} />
      <div class="voice-top-cells" style={{ display: 'flex', alignSelf: 'stretch', marginTop: `${w(16)}px` }}>
        {topIconBottomTitleWidget(dsgb, timerLabel, openTimerSheet, 'voice-top-timer')}
        {topIconBottomTitleWidget(bsbf, speedButtonLabel(svc.playbackSpeed.value), () => openSpeedSheet(svc), 'voice-top-speed')}
        {topIconBottomTitleWidget(shelfIcon, shelfLabel, shelf.toggle, 'voice-top-shelf')}
      </div>
    </div>
  );
}
