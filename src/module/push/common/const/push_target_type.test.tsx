/*
 * Checks that the router behind JumpUtil and the push check PushTargetType.isSupported agree on
 * the article types. A helper sends one type through the router, then reports the page on top of
 * the stack and whether the router's fallback line was logged. The test runs it over the integers
 * from -1 to 600, gathers the types where the two sides differ, and compares the page opened for
 * each listed type.
 */
import { expect, test } from 'vitest';
import { act } from '@testing-library/preact';
import { nav, onDebugPrint, registry, shareSdk } from 'platform';
import { ARTICLE_OPENERS, ArticleType } from '../../../../common/const/article_type';
import { JumpUtil } from '../../../../common/util/jump_util';
import { BizEnvConfig } from '../../../../common/config/biz_env_config';
import { GlobalService } from '../../../../service/global_service';
import { PushTargetType } from './push_target_type';

const DEFAULT_LINE = '[PushTrace] 跳转默认图书详情页';

/** What the router did with a type: the route it pushed (none when it opened nothing) and whether it fell to its default. */
async function route(type: number): Promise<{ page: string | null; byDefault: boolean }> {
  act(() => void nav.start(() => <div />, { name: '/IndexPage' }));
  const lines: string[] = [];
  const off = onDebugPrint((l) => lines.push(l));
  const id = type === ArticleType.link ? 'https://example.org/a' : type === ArticleType.miniProgram ? 'gh_1;/p' : '7';
  await act(() => JumpUtil.jumpToBookDetailPage(type, id));
  off();
  // The start route alone gives a stack of length 1, so only a longer stack means that the type
  // opened a page.
  const top = nav.stack.value.length > 1 ? nav.stack.value.at(-1)!.name : null;
  return { page: top, byDefault: lines.some((l) => l.startsWith(DEFAULT_LINE)) };
}

test('the router and the push target check read one table: each type the router names is a push target type, and the reverse', async () => {
  BizEnvConfig.setEnvType('prod');
  registry.put(GlobalService, new GlobalService(), { permanent: true });
  GlobalService.to.token = 'tok-1';
  shareSdk.current = { openMiniProgram: async () => {} };
  // What each named type opens; the book codes open the book detail page as the router's default does.
  const opens: Record<number, string | null> = {
    [ArticleType.none]: null,
    [ArticleType.book]: '/WebViewPage',
    [ArticleType.bookAlt]: '/WebViewPage',
    [ArticleType.column]: '/SeeMoreBookPage',
    [ArticleType.link]: '/WebViewPage',
    [ArticleType.audio]: '/BookVoiceDetailPage',
    [ArticleType.video]: '/BookVideoDetailPage',
    [ArticleType.topic]: '/WebViewPage',
    [ArticleType.channel]: '/ChannelDetailPage',
    [ArticleType.miniProgram]: null,
    [ArticleType.channelAlt]: '/ChannelDetailPage',
    [ArticleType.activity]: '/WebViewPage',
    [ArticleType.activityAlt]: '/WebViewPage',
    [ArticleType.categories]: '/HomeClassifyPage',
    [ArticleType.rankings]: '/HomeRankMainPage',
  };
  // The numeric comparator matters: the default sort compares as text and would put 10 before 2.
  // An opener added without an entry in opens fails here.
  expect([...ARTICLE_OPENERS.keys()].sort((a, b) => a - b)).toEqual(Object.keys(opens).map(Number));
  const books: number[] = [ArticleType.book, ArticleType.bookAlt];
  // Differences are collected rather than asserted one by one, so a single failure lists all the
  // types that disagree.
  const disagree: number[] = [];
  for (let type = -1; type <= 600; type++) {
    const { page, byDefault } = await route(type);
    // A book code may reach its page through the fallback, so it counts as named even when
    // byDefault is true.
    const routerNames = !byDefault || books.includes(type);
    if (routerNames !== PushTargetType.isSupported(type)) disagree.push(type);
    if (type in opens) expect([type, page]).toEqual([type, opens[type]]);
    act(() => nav.reset());
  }
  expect(disagree).toEqual([]);
  expect(PushTargetType.isSupported(null)).toBe(false);
  expect(PushTargetType.isSupported(undefined)).toBe(false);
}, 30_000);
