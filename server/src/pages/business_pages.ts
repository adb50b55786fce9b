/*
 * Builds the service's HTML pages as strings, from the fixture resources and from fixed texts.
 * Book details and catalogues have their own builders, which need the hosts of the current request
 * for absolute links; the other pages go through `simplePage`, whose arguments the `SIMPLE_PAGES`
 * table mirrors. Text is escaped as it enters the markup, and each page ends with its list of
 * actions before `layout` wraps it.
 */
import { coverOf, findResource, fixtureResources, type FixtureResource } from '../fixtures/home_resources';
import { actionList, esc, layout, type PageAction } from './html';

/** Where the pages link to: the reader host and the business host of the current request. */
export interface PageHosts {
  /**
   * Both hosts are given without a trailing slash, since paths starting with "/" are appended to
   * them directly.
   */
  business: string;
  reader: string;
}

const enc = encodeURIComponent;
/**
 * The inner address is encoded whole, giving `path=%2Fpages%2Fbookshelf%3FtabIndex%3D2`; otherwise
 * its own "?" and "=" would mix with the outer query.
 */
const BOOKSHELF_BOOK_LISTS = `openapp://gopage?path=${enc('/pages/bookshelf?tabIndex=2')}`;
/** A site outside ours, for the publisher link. */
export const PUBLISHER_SITE = 'https://www.example.com/';

/**
 * These close the action list of each page built here, after the page's own actions.
 */
const common: PageAction[] = [
  { label: '登录', href: 'openapp://loginpage' },
  { label: '回首页', href: 'openapp://gohome' },
  { label: '返回App', call: 'returnApp' },
];

/**
 * Typed over the resource kinds, so a new kind does not compile until it has a label.
 */
const KIND_LABEL: Record<FixtureResource['kind'], string> = { book: '图书', periodical: '期刊', audio: '有声书', video: '视频' };

function otherBook(id: string): FixtureResource {
  // Takes the first book in fixture order that is not the given one. The fixtures must hold such a
  // book, because `bookDetailPage` reads its name without a check.
  const books = fixtureResources.filter((r) => r.kind === 'book' && r.id !== id);
  return books[0];
}

export function bookDetailPage(r: FixtureResource, hosts: PageHosts): string {
  const other = otherBook(r.id);
  // The first audio and the first video serve every book, whatever its title; the "!" relies on
  // the fixtures holding at least one of each.
  const audio = fixtureResources.find((x) => x.kind === 'audio')!;
  const video = fixtureResources.find((x) => x.kind === 'video')!;
  // Addresses nested in a query are encoded as a whole, so the `hideNavBar=1` of the subject page
  // stays part of `url`. The `bookName` of the comment link is encoded twice: "红" becomes
  // %E7%BA%A2 and then %25E7%25BA%25A2, so one decoding still leaves an encoded name and the
  // receiver has to decode again.
  const actions: PageAction[] = [
    { label: '开始阅读', href: `${hosts.reader}/?bookId=${enc(r.id)}` },
    { label: '去书架看书单', href: BOOKSHELF_BOOK_LISTS },
    { label: '查看目录', href: `/detail/book/${enc(r.id)}/catalog?hideNavBar=1` },
    { label: `相似好书：${other.name}`, spa: `/detail/book/${enc(other.id)}` },
    { label: '听有声版', spa: `/detail/audio/${enc(audio.id)}` },
    { label: '看讲读视频', spa: `/detail/video/${enc(video.id)}` },
    { label: '写点评', spa: `/detail/addComment?bookId=${enc(r.id)}&bookName=${enc(enc(r.name))}&recommendValue=recommend` },
    { label: '同类书单', spa: `/detail/column?id=12&title=${enc('经典名著')}` },
    { label: '分享', href: `openapp://shareurl?url=${enc(`${hosts.business}${coverOf(r)}`)}&title=${enc(r.name)}` },
    { label: '在新页面打开专题', href: `openapp://newpage?url=${enc(`${hosts.business}/detail/subject/1?hideNavBar=1`)}` },
    { label: '出版社主页', href: PUBLISHER_SITE },
    ...common,
  ];
  return layout(
    r.name,
    `<h1>${esc(r.name)}</h1>
<p class="meta">${esc(KIND_LABEL[r.kind])} · ${esc(r.authors)} · ${esc(r.publisher)} · ${esc(r.publishDate)}</p>
<p>${esc(r.summary)}</p>
${actionList(actions)}`,
  );
}

export function catalogPage(r: FixtureResource, hosts: PageHosts): string {
  // Five chapters are listed for every resource, without looking at its content. Two layers of
  // encoding apply: `enc` for the id inside the query, then `esc` for the finished address inside
  // the attribute.
  const chapters = [1, 2, 3, 4, 5].map((n) => `<li><a href="${esc(`${hosts.reader}/?bookId=${enc(r.id)}&chapter=${n}`)}">第${n}章</a></li>`).join('');
  return layout(
    `${r.name} · 目录`,
    `<h1>${esc(r.name)} · 目录</h1>
<ol>${chapters}</ol>
${actionList([{ label: '返回详情', href: `/detail/book/${enc(r.id)}?hideNavBar=1` }, ...common])}`,
  );
}

/** A plain page of the service: a title, a few lines and the usual commands. */
export function simplePage(title: string, lines: readonly string[], extra: readonly PageAction[] = []): string {
  // The title and lines are escaped here, so callers pass plain text, not markup. Without `extra`,
  // only the common actions are shown.
  return layout(title, `<h1>${esc(title)}</h1>\n${lines.map((l) => `<p>${esc(l)}</p>`).join('\n')}\n${actionList([...extra, ...common])}`);
}

/**
 * Gives only the markup; the HTTP status is up to the caller.
 */
export function notFoundPage(): string {
  return simplePage('页面不存在', ['您访问的页面不存在或已下线。']);
}

/** Pages found by their path alone. */
export const SIMPLE_PAGES: Record<string, { title: string; lines: string[]; extra?: PageAction[] }> = {
  '/app/viewPrivacy': {
    title: '隐私协议',
    lines: ['我们非常重视您的个人信息保护。', '为向您提供阅读、收藏与同步服务，我们会在您同意后收集必要的设备信息与使用记录，且不会向第三方出售。', '您可以随时在“我的-设置”中查看、更正或删除您的个人信息。'],
  },
  '/app/viewTerms': {
    title: '服务条款',
    lines: ['欢迎使用本阅读服务。', '使用前请仔细阅读本条款；您点击同意即表示接受全部条款。', '平台内容仅供个人学习与欣赏，未经许可不得转载或用于商业用途。'],
  },
  '/app/bookFriend': {
    title: '书友圈',
    lines: ['和书友们聊聊最近在读的书。', '今日话题：你心中最好的开篇是哪一句？'],
    extra: [
      { label: '查看热门话题', spa: '/detail/topic/1' },
      { label: '书友动态', href: '/app/bookFriend/moments?hideNavBar=1' },
    ],
  },
  '/app/bookFriend/moments': { title: '书友动态', lines: ['林远 刚刚读完了《边城》：“这个人也许永远不回来了，也许明天回来。”', '苏青禾 分享了书单《江南草木记》。'] },
  '/app/plaza': { title: '广场', lines: ['读书笔记、书评与荐书，都在这里。'], extra: [{ label: '热门书评', spa: '/detail/comments/10002' }] },
  '/app/activity': { title: '活动', lines: ['春季共读计划火热报名中。'], extra: [{ label: '查看活动详情', spa: '/activity/detail/activityDetails?activityId=1' }] },
  '/app/live': { title: '直播', lines: ['今晚八点：作家面对面，聊聊写作与生活。'] },
  '/discover/plaza': { title: '书友广场', lines: ['找到和你读同一本书的人。'], extra: [{ label: '好友排行榜', spa: '/profile/friendRanking' }] },
  '/activity/detail/activityDetails': { title: '活动详情', lines: ['春季共读计划：连续打卡二十一天，赢取纪念书签。', '活动时间：4月1日至4月30日。'] },
  '/activity/detail/activityMyParticipation': { title: '我的活动', lines: ['您还没有参加任何活动。'] },
  '/profile/customerService': { title: 'AI助手', lines: ['您好，我是阅读小助手，可以为您推荐图书、解答使用问题。'] },
  '/profile/userHomePage': { title: '我的主页', lines: ['这里展示您的书单、笔记与书评。'] },
  '/profile/nodes': { title: '划线笔记', lines: ['您还没有划线笔记。'] },
  '/profile/myBookList': { title: '书单', lines: ['我的书单：经典名著（12本）'] },
  '/profile/myCollect': { title: '收藏', lines: ['暂无收藏内容。'] },
  '/profile/historyPage': { title: '浏览记录', lines: ['最近浏览：红楼梦、西游记。'] },
  '/profile/myWelfare': { title: '我的福利', lines: ['新人专享：七天畅读卡一张。'] },
  '/profile/myAchievement': { title: '我的成就', lines: ['已获得勋章：初来乍到、连续阅读七天。'] },
  '/profile/myReadData': { title: '我的阅读数据', lines: ['本周阅读 3 小时 20 分钟，超过了 68% 的书友。'] },
  '/profile/bookMoney': { title: '书贝', lines: ['当前书贝：120。每日签到可得 5 书贝。'] },
  '/profile/beanVermicelli': { title: '关注', lines: ['您关注了 8 位书友。'] },
  '/profile/friendRanking': { title: '好友排行榜', lines: ['本周阅读时长排行：1. 林远 2. 苏青禾 3. 周明'] },
  '/profile/readingBook': { title: '在读', lines: ['正在阅读：红楼梦（第 12 章）'] },
  '/profile/personalData': { title: '个人资料', lines: ['昵称、头像与简介可在这里修改。'] },
  '/detail/addComment': { title: '写点评', lines: ['请在App内发表点评。'] },
  '/detail/column': { title: '栏目', lines: ['栏目书单请在App内查看。'] },
};

/** Pages under a path with an id. */
export function idPage(kind: string, id: string): string | null {
  // An unknown kind gives null, but an unknown id does not: the lookups below fall back to a
  // general title or text, so a page still comes back.
  switch (kind) {
    case 'subject':
      // The linked book id is 2^53 + 1, which a number would round to 9007199254740992, so it is
      // written as a string.
      return simplePage('专题：经典名著导读', ['带你走进四大名著的世界。', `专题编号：${id}`], [{ label: '红楼梦', spa: '/detail/book/9007199254740993' }]);
    case 'topic':
      return simplePage('话题讨论', ['你心中最好的开篇是哪一句？', '“满纸荒唐言，一把辛酸泪。”——书友 林远']);
    case 'celerity': {
      // Without a resource for the id, the page keeps its title and says that there is no guide
      // yet.
      const r = findResource(id);
      return simplePage('AI导读', [r ? `《${r.name}》导读：${r.summary}` : '暂无导读内容。']);
    }
    case 'comments':
      return simplePage('书评', ['“读到最后一页，久久不能平静。”']);
    case 'audio': {
      const r = findResource(id);
      return simplePage(r?.name ?? '有声书', ['请在App内收听。']);
    }
    case 'video': {
      const r = findResource(id);
      return simplePage(r?.name ?? '视频', ['请在App内观看。']);
    }
  }
  return null;
}
