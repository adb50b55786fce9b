/*
 * Draws one comment card and handles its two buttons. A tap on support goes through handleVote,
 * which asks the server first, then edits the shared TopicItem in place and calls onChanged so
 * that the owner can draw it again; a tap on replies opens a web page for that topic. The date and
 * user helpers turn raw record fields into the time text and decide whether the badge for the
 * user's own comment appears.
 */
import { nav, w } from 'platform';
import { MyToastUtil, ScreenNetImage, ScreenText } from 'zuvo_app_base';
import { BizEnvConfig } from '../../../../common/config/biz_env_config';
import { WebViewPage } from '../../../../common/page/webview/lazy_web_pages';
import { GlobalService } from '../../../../service/global_service';
import defaultAvatar from '../../../../assets/mine/default_avatar.svg';
import replyIcon from '../../../../assets/home/pl_icon.svg';
import supportIcon from '../../../../assets/home/sc_icon.svg';
import supportedIcon from '../../../../assets/home/sc_selected_icon.svg';
import badge from '../../../../assets/book_self/wddp.svg';
import { BookSelfApi } from '../../api/book_self_api';
import type { TopicItem } from '../../model/topic_list_resp';
import { levelOf } from './comment_levels';
import './book_comment.css';
import { safePictureUrl } from '../../../../common/util/picture_url';

/**
 * Matches the whole text: a date alone, or a date with hour and minute after a space or T, where
 * seconds, a fraction and a zone may follow. The zone is matched but not captured, so it cannot
 * change the result.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * "MM-dd HH:mm" of a date-time text, with its fields as written (no time-zone shift, so every
 * machine shows the same); a text that is no date-time is shown as it came.
 */
export function formatCreateTime(createTime: string | null | undefined): string {
  if (!createTime) return '';
  const m = DATE_TIME.exec(createTime.trim());
  if (!m) return createTime;
  // A date alone takes the defaults: 2024-03-05 becomes 03-05 00:00, and 2024-03-05T14:07:30Z
  // becomes 03-05 14:07.
  const [, , month, day, hour = '00', minute = '00', second = '00'] = m;
  // A plain range check on each field, with no look at month lengths. 2024-13-05 fails on month 13
  // and is returned unchanged.
  const valid = +month >= 1 && +month <= 12 && +day >= 1 && +day <= 31 && +hour <= 24 && +minute <= 59 && +second <= 59;
  return valid ? `${month}-${day} ${hour}:${minute}` : createTime;
}

/** The signed-in user's id, or null when nobody is signed in. */
export function signedInUserId(): string | null {
  // Turned into a string because the ids it is compared with in isCurrentUser are strings and that
  // comparison is strict.
  const id = GlobalService.to.userInfo?.id;
  return id ? String(id) : null;
}

/** Whether the comment is the signed-in user's own. */
export function isCurrentUser(userId: string | null | undefined): boolean {
  const me = signedInUserId();
  return !!userId && me !== null && me === userId;
}

/**
 * Tests the type, not the truth value, so 0 counts as an id while null and undefined do not.
 */
const hasId = (id: unknown): id is number | bigint => typeof id === 'number' || typeof id === 'bigint';

/** Votes waiting for their answer, by comment: a tap meanwhile is ignored. */
const votesOut = new WeakSet<TopicItem>();

/** Gives or withdraws the user's support; the record changes only when the vote went through. */
export async function handleVote(item: TopicItem, onChanged: () => void): Promise<void> {
  const userId = signedInUserId();
  if (!userId) {
    MyToastUtil.showToast('请先登录');
    return;
  }
  // This membership test and the add below run with no await between them, so two quick taps
  // cannot both pass.
  if (!hasId(item.topicId) || votesOut.has(item)) return;
  const supported = item.supportStatus === 1;
  votesOut.add(item);
  try {
    // Sends the state from before the tap, 1 to withdraw and 0 to give; a rejection jumps past the
    // changes to the record.
    await BookSelfApi.instance.vote(supported ? 1 : 0, String(item.topicId), userId);
    if (supported) {
      item.supportStatus = 0;
      // Stays at or above zero: 5 becomes 4, 0 stays 0, and a missing count is taken as 1 and
      // becomes 0.
      item.supportCount = Math.max(0, (item.supportCount ?? 1) - 1);
    } else {
      item.supportStatus = 1;
      item.supportCount = (item.supportCount ?? 0) + 1;
    }
    onChanged();
  } catch {
    MyToastUtil.showToast('操作失败，请重试');
  } finally {
    // Runs after success and failure alike, so the comment can be voted on again.
    votesOut.delete(item);
  }
}

function openReplies(item: TopicItem): void {
  if (!hasId(item.topicId)) return;
  const url = `${BizEnvConfig.bizUrl}/detail/topic/${encodeURIComponent(String(item.topicId))}?hideNavBar=1`;
  void nav.pushPage(WebViewPage, () => <WebViewPage url={url} title="回复评论" />, { preventDuplicates: false });
}

export interface BookCommentItemWidgetProps {
  item: TopicItem;
  /**
   * Called after the item has been changed in place; since the object stays the same, the owner
   * must render again for the new count to show.
   */
  onChanged: () => void;
}

/** One comment: author, rating, time, text, replies and support. */
export function BookCommentItemWidget({ item, onChanged }: BookCommentItemWidgetProps) {
  const level = levelOf(item.recommendLevel);
  const name = item.nickName ?? item.userName ?? '匿名用户';
  const supported = item.supportStatus === 1;
  const avatar = safePictureUrl(item.userIcon);
  return (
    <div class="book-comment-item" data-topic-id={hasId(item.topicId) ? String(item.topicId) : undefined}>
      <div class="book-comment-head" style={{ gap: `${w(20)}px` }}>
        <div class="book-comment-avatar" style={{ width: `${w(80)}px`, height: `${w(80)}px` }}>
          <ScreenNetImage url={avatar} width={80} height={80} fit="cover" errorWidget={<img src={defaultAvatar} alt="" style={{ width: '100%', height: '100%' }} />} />
        </div>
        <div class="book-comment-lines">
          <div class="book-comment-name-row" style={{ gap: `${w(12)}px` }}>
            <span class="book-comment-name">
              <ScreenText type="subTitle" text={name} maxLines={1} />
            </span>
            <span class="book-comment-level" style={{ gap: `${w(6)}px` }}>
              <img src={level.icon} alt="" style={{ width: `${w(32)}px`, height: `${w(32)}px` }} />
              <ScreenText type="subContent" text={level.label} />
            </span>
            {isCurrentUser(item.userId) && <img class="book-comment-badge" src={badge} alt="我的点评" style={{ width: `${w(128)}px`, height: `${w(44)}px` }} />}
          </div>
          <span class="book-comment-time">
            <ScreenText type="weak" text={formatCreateTime(item.createTime)} />
          </span>
        </div>
      </div>
      <div class="book-comment-text" style={{ margin: `${w(20)}px 0` }}>
        <ScreenText type="content" text={item.title ?? ''} maxLines={100} />
      </div>
      <div class="book-comment-actions">
        <button type="button" class="book-comment-replies" onClick={() => openReplies(item)}>
          <img src={replyIcon} alt="回复" style={{ width: `${w(36)}px`, height: `${w(36)}px` }} />
          <ScreenText type="subContent" text={String(item.replyCount ?? 0)} />
        </button>
        <button type="button" class="book-comment-support" aria-pressed={supported} onClick={() => void handleVote(item, onChanged)}>
          <img src={supported ? supportedIcon : supportIcon} alt={supported ? '已赞' : '点赞'} data-supported={supported ? '1' : '0'} style={{ width: `${w(36)}px`, height: `${w(36)}px` }} />
          <ScreenText type="subContent" text={String(item.supportCount ?? 0)} />
        </button>
      </div>
      <div class="book-comment-line" />
    </div>
  );
}
