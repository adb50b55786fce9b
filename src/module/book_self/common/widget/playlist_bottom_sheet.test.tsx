/*
 * Drives the playlist sheet inside a real navigation host, with a fake AI stream whose timing the
 * tests control. Opening the sheet pushes it over a home route, so closing can be seen in the
 * current route name. Each request the sheet makes is recorded as a run in a shared list that is
 * emptied before each test; a test pushes chunks, an end or an error into a run, then flushes so
 * that the sheet reads them and renders.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { NavHost, nav } from 'platform';
import type { AudioPlayerService } from '../../../../service/audio_player_service';
import type { AiReadingContent } from '../../api/book_self_api';
import { ArticleDetailData } from '../../model/article_detail_resp';
import { ArticlePlayItem } from '../../model/article_play_list_resp';
import { PlaylistBottomSheet, type PlaylistBottomSheetProps } from './playlist_bottom_sheet';
import { putTestAudioService } from '../../../../../tests/audio_service_rig';

/** One request of the fake stream: the test pushes chunks, ends it or fails it. */
class FakeRun {
  private queue: Array<{ chunk?: string; end?: true; error?: Error }> = [];
  /**
   * Resolver of the promise a waiting read() is parked on; calling it again after it has resolved
   * does nothing.
   */
  private wake: (() => void) | null = null;
  constructor(
    readonly content: AiReadingContent,
    readonly signal: AbortSignal,
    readonly name: string,
  ) {
    // Without this wake-up a read() waiting on an empty queue would not notice the abort.
    signal.addEventListener('abort', () => this.wake?.());
  }
  /**
   * Items are queued before the wake-up, so the resumed loop finds them.
   */
  push(...items: Array<{ chunk?: string; end?: true; error?: Error }>) {
    this.queue.push(...items);
    this.wake?.();
  }
  async *read(): AsyncGenerator<string> {
    for (;;) {
      // The abort is checked before the queue, so chunks still queued at that moment are not
      // delivered and the reader gets an error instead.
      if (this.signal.aborted) throw new Error('aborted');
      const next = this.queue.shift();
      if (!next) {
        // The wake-up carries no item; the loop goes round and looks at the signal and the queue
        // again.
        await new Promise<void>((r) => (this.wake = r));
        continue;
      }
      if (next.error) throw next.error;
      if (next.end) return;
      yield next.chunk!;
    }
  }
}

let runs: FakeRun[];
/**
 * A plain function, not a generator: the run is recorded as soon as the sheet asks for the stream,
 * while the body of read() starts only at the first pull. That lets tests check contents() without
 * flushing.
 */
const stream = (name: string, _author: string, content: AiReadingContent, signal: AbortSignal) => {
  const run = new FakeRun(content, signal, name);
  runs.push(run);
  return run.read();
};
const contents = () => runs.map((r) => r.content);
/**
 * A retry adds a second run for the same content, so the newest one is taken.
 */
const lastRun = (content: AiReadingContent) => runs.filter((r) => r.content === content).at(-1)!;
/**
 * Passing one chunk through the generator and the sheet's loop takes several microtasks, hence the
 * repeated turns; act applies the resulting renders before the checks.
 */
const flush = () => act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * The markup in the names is deliberate input: it must appear as literal text, not become
 * elements.
 */
const detail = ArticleDetailData.fromJson({ bookId: 'b1', bookName: '西游记<b>少儿</b>', bookAuthors: '吴承恩', coverUrl: 'https://img.test/c.jpg' }) as ArticleDetailData;
const item = (mediaId: number, mediaName: string) => ArticlePlayItem.fromJson({ mediaId, bookId: 'b1', mediaName, timeLine: '10:00' }) as ArticlePlayItem;
/**
 * The first and third items share media id 1, so both count as the current one.
 */
const items = [item(1, '第1集'), item(2, '第2集 <i>x</i>'), item(1, '第1集 重复')];

let svc: AudioPlayerService;
// The service is put in place before any sheet opens, because the sheet looks it up while
// rendering. The home route gives back() somewhere to land.
beforeEach(() => {
  runs = [];
  svc = putTestAudioService().svc;
  render(<NavHost />);
  act(() => void nav.start(() => <div />, { name: '/Home' }));
});
afterEach(() => vi.useRealTimers());

/**
 * Opens the sheet with defaults that props can override, and returns the default tap handler; a
 * test passing its own onItemTap must watch that one instead.
 */
function open(props: Partial<PlaylistBottomSheetProps> = {}) {
  const onItemTap = vi.fn();
  act(() => {
    void nav.push(() => <PlaylistBottomSheet bookDetail={detail} playlist={items} currentItem={items[0]} onItemTap={onItemTap} initialTabIndex={0} stream={stream} {...props} />, { name: '/PlaylistBottomSheet', kind: 'sheet' });
  });
  return onItemTap;
}
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The last child of the guide is whatever the core content currently renders: spinner, error, text
 * or empty note. It is looked up on each call because that element is replaced between states.
 */
const coreArea = () => document.querySelector('.ai-guide')!.lastElementChild!;

describe('the playlist tab', () => {
  test('the book card and rows show texts as text; rows with the current id are both marked', () => {
    open();
    expect(document.querySelector('.playlist-book-name')!.textContent).toBe('西游记<b>少儿</b>');
    const rows = [...document.querySelectorAll('.playlist-item')];
    expect(rows.map((r) => r.querySelector('.playlist-item-name')!.textContent)).toEqual(['第1集', '第2集 <i>x</i>', '第1集 重复']);
    expect(rows.map((r) => r.classList.contains('current'))).toEqual([true, false, true]);
    expect(document.querySelectorAll('.equaliser-icon')).toHaveLength(2);
  });

  test('no current item marks nothing; an empty list keeps the card and the mode bar', () => {
    open({ currentItem: null, playlist: [] });
    expect(document.querySelector('.playlist-book-card')).not.toBeNull();
    expect(document.querySelectorAll('.play-mode')).toHaveLength(3);
    expect(document.querySelectorAll('.playlist-item')).toHaveLength(0);
  });

  test('a row tap hands the item over and closes the sheet', async () => {
    const onItemTap = open();
    fireEvent.click(screen.getByText('第2集 <i>x</i>'));
    expect(onItemTap).toHaveBeenCalledWith(items[1]);
    expect(nav.currentName).toBe('/Home');
  });

  test('the mode bar follows the service, not the tap', () => {
    open();
    const selected = () => document.querySelector('.play-mode.selected')!.textContent;
    expect(selected()).toBe('列表循环');
    // With the setter stubbed out the service keeps its mode, so a highlight that moved would mean
    // the bar had followed the tap. After the restore the same kind of tap does move it.
    const setPlayMode = vi.spyOn(svc, 'setPlayMode').mockImplementation(() => {});
    fireEvent.click(screen.getByText('单集循环'));
    expect(setPlayMode).toHaveBeenCalledWith(2);
    expect(selected()).toBe('列表循环');
    setPlayMode.mockRestore();
    fireEvent.click(screen.getByText('顺序播放'));
    expect(selected()).toBe('顺序播放');
    expect(nav.currentName).toBe('/PlaylistBottomSheet');
  });
});

describe('the AI guide tab', () => {
  test('opening on it starts both requests at once with the book name and author', () => {
    open({ initialTabIndex: 1 });
    expect(contents()).toEqual(['总结', '核心内容']);
    expect(runs.map((r) => r.name)).toEqual(['西游记<b>少儿</b>', '西游记<b>少儿</b>']);
    expect(document.querySelector('.ai-spinner')).not.toBeNull();
  });

  test('opening on the playlist starts nothing until the AI tab; going back and forth starts no second summary', async () => {
    open();
    expect(runs).toEqual([]);
    fireEvent.click(tab('AI导读'));
    expect(contents()).toEqual(['总结', '核心内容']);
    fireEvent.click(tab('播放列表'));
    fireEvent.click(tab('AI导读'));
    // No chunk has arrived yet, so here the loading flag prevents a second request; further down
    // it is the summary text that does.
    expect(contents()).toEqual(['总结', '核心内容']);
    lastRun('总结').push({ chunk: '一部' }, { chunk: '好书' }, { end: true });
    await flush();
    expect(document.querySelector('.ai-summary')!.textContent).toContain('一部好书');
    fireEvent.click(tab('播放列表'));
    fireEvent.click(tab('AI导读'));
    expect(runs).toHaveLength(2);
  });

  test('empty streams leave the summary empty and show "暂无内容"; a return requests both again', async () => {
    open({ initialTabIndex: 1 });
    // An end without chunks leaves the summary empty and not loading, the state in which a return
    // to the tab loads both texts again.
    runs.forEach((r) => r.push({ end: true }));
    await flush();
    expect(document.querySelector('.ai-summary')).toBeNull();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    fireEvent.click(tab('播放列表'));
    fireEvent.click(tab('AI导读'));
    expect(contents()).toEqual(['总结', '核心内容', '总结', '核心内容']);
    // The newer core load ended the older stream.
    expect(runs[1].signal.aborted).toBe(true);
  });

  test('core content grows as it streams; a failure after chunks offers "重试", which streams it again', async () => {
    open({ initialTabIndex: 1 });
    const core = lastRun('核心内容');
    core.push({ chunk: '## 要点\n\n' }, { chunk: '- 第一条\n' });
    await flush();
    // The first chunk removes the spinner; the text does not wait for the end of the stream.
    expect(document.querySelector('.ai-spinner')).toBeNull();
    expect(coreArea().textContent).toContain('第一条');
    core.push({ error: new Error('AI导读请求失败: 断了') });
    await flush();
    expect(coreArea().textContent).toContain('加载失败');
    // A core failure hides the partial text, unlike the summary, whose partial text stays.
    expect(coreArea().textContent).not.toContain('第一条');
    fireEvent.click(screen.getByText('重试'));
    // The retry asks for the core content alone; the summary is not requested again.
    expect(contents()).toEqual(['总结', '核心内容', '核心内容']);
    expect(document.querySelector('.ai-spinner')).not.toBeNull();
    lastRun('核心内容').push({ chunk: '**新的**' }, { end: true });
    await flush();
    expect(coreArea().querySelector('strong')!.textContent).toBe('新的');
  });

  test('a failing summary keeps what it brought', async () => {
    open({ initialTabIndex: 1 });
    lastRun('总结').push({ chunk: '已到的部分' }, { error: new Error('AI导读请求失败: 500') });
    await flush();
    expect(document.querySelector('.ai-summary')!.textContent).toContain('已到的部分');
  });

  test('chunks of an older core stream never reach the newer text', async () => {
    open({ initialTabIndex: 1 });
    const older = lastRun('核心内容');
    older.push({ error: new Error('x') });
    await flush();
    fireEvent.click(screen.getByText('重试'));
    older.push({ chunk: '旧的' });
    lastRun('核心内容').push({ chunk: '新的' });
    await flush();
    expect(coreArea().textContent).toContain('新的');
    expect(coreArea().textContent).not.toContain('旧的');
  });

  test('closing the sheet aborts both streams at once', async () => {
    open({ initialTabIndex: 1 });
    act(() => void nav.back());
    // The streams are ended from the route's popped promise, so its callback needs microtasks to
    // run.
    await flush();
    expect(runs.map((r) => r.signal.aborted)).toEqual([true, true]);
  });

  test('no detail: nothing is requested and the core area reads "暂无内容"', () => {
    open({ initialTabIndex: 1, bookDetail: null });
    // Without a detail no load starts, so neither the loading nor the failed flag is set and the
    // empty note is what remains.
    expect(runs).toEqual([]);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});
