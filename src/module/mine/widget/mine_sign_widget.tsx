/*
 * Draws the points card and runs what its task buttons do. The raw event list is narrowed by
 * visibleEvents, each remaining task becomes a row, and a tap goes to _handleEventTap, which
 * chooses between sign-in, sharing and the home tab by event code. A successful sign-in calls
 * onRefresh, and the card shows the signed-in state only once the parent passes new statistics.
 * The only local state belongs to InfoTip, which opens, places and times out its own tooltip.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { debugPrint, h, w } from 'platform';
import { LightColorStyle, ScreenNetImage, ScreenNormalImage, ScreenRightArrow, ScreenText } from 'zuvo_app_base';
import type { JsonMap } from '../../../common/model/ff_convert';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { ShareUtil } from '../../../common/util/share_util';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from '../../home/api/home_api';
import { openBizWebPage } from '../common/util/mine_web';
import { getDefaultValue, isSignedInToday, readStatsValue, type ReadStats } from '../common/util/read_stats';
import type { EventListItem } from '../model/event_list_resp';
import sbIcon from '../../../assets/mine/sb_icon.svg';
import checkButton from '../../../assets/mine/mrqd_button.svg';
import qdBg from '../../../assets/mine/qd_bg.svg';
import './mine_widgets.css';

/** A task as a record or a plain map. */
export type MineEvent = EventListItem | JsonMap;

export interface MineSignWidgetProps {
  readData: ReadStats;
  /**
   * Accepted unchecked, since visibleEvents turns anything but an array into an empty list.
   */
  eventList: unknown;
  /** Reloads the reading statistics after a sign-in. */
  onRefresh: () => unknown;
}

const TOOLTIP_MS = 3000;

/** A text of a task: "" when absent; the button text "去完成" when absent. */
function eventText(event: MineEvent, key: string): string {
  const value = (event as Record<string, unknown>)[key];
  // Only undefined and null count as absent. A button text of "" stays "", and that difference
  // decides whether a task is shown: absent gives the default label, empty hides the task.
  if (value === undefined || value === null) return key === 'eventButton' ? '去完成' : '';
  return String(value);
}

/** The tasks shown: those with a button text, at most the first three. */
export function visibleEvents(eventList: unknown): MineEvent[] {
  if (!Array.isArray(eventList)) return [];
  // The filter runs before the cut, so hidden tasks do not use up one of the three places. The
  // incoming array is left unchanged.
  return (eventList as MineEvent[]).filter((e) => eventText(e, 'eventButton') !== '').slice(0, 3);
}

/** "已签到" for the daily sign-in once done today, else the task's button text. */
export function _getButtonText(event: MineEvent, readData: ReadStats): string {
  // Both conditions are needed: other tasks keep their own text even after today's sign-in.
  if (eventText(event, 'eventCode') === 'e002' && isSignedInToday(readData)) return '已签到';
  return eventText(event, 'eventButton');
}

async function _handleSignIn(onRefresh: () => unknown): Promise<void> {
  // Without user info the name is undefined, and the request is still made with it.
  const userName = GlobalService.to.userInfo?.userName;
  debugPrint('[签到] 开始签到');
  debugPrint(`[签到] userName: ${userName}`);
  // The result is truthy on success even though the request itself yields no value. A failed
  // request ends here as a falsy result after its message was shown, so the code below needs no
  // catch. The success toast is switched off.
  const result = await BizActionUtil.formInstance.handle(() => HomeApi.instance.signInReq('e002', userName), { needSuccessToast: false });
  debugPrint(`[签到] 签到结果: ${result}`);
  if (result) {
    debugPrint('[签到] 签到成功，刷新数据');
    // The reload is started but not awaited, so the sign-in handler finishes first.
    // Promise.resolve accepts a callback that returns a plain value as well as one that returns a
    // promise, and a rejected reload is only logged.
    void Promise.resolve(onRefresh()).catch((error: unknown) => debugPrint('签到后刷新失败: ', error));
  } else {
    debugPrint('[签到] 签到失败或无需刷新');
  }
}

/** What a task's button does, by its code. */
export async function _handleEventTap(eventCode: string, eventUrl: string, activityGuid: string, onRefresh: () => unknown): Promise<void> {
  debugPrint(`[事件点击] eventCode: ${eventCode}`);
  debugPrint(`[事件点击] eventUrl: ${eventUrl}`);
  debugPrint(`[事件点击] activityGuid: ${activityGuid}`);
  // Two codes have an action of their own. Any other code, including an empty one, falls through
  // to the last branch and selects the first tab.
  if (eventCode === 'e002') {
    debugPrint('[事件点击] 处理签到事件');
    await _handleSignIn(onRefresh);
  } else if (eventCode === 'e017') {
    debugPrint('[事件点击] 处理分享事件');
    debugPrint('[分享] 开始分享到微信小程序');
    debugPrint(`[分享] eventUrl: ${eventUrl}`);
    debugPrint(`[分享] activityGuid: ${activityGuid}`);
    ShareUtil.showShareSheet(eventUrl, activityGuid);
  } else {
    debugPrint('[事件点击] 跳转到首页');
    GlobalService.to.changeCurrentIndex(0);
  }
}

function TaskPicture({ url }: { url: string }) {
  // One element serves two cases: a task without a picture address, and a picture that fails to
  // load.
  const placeholder = (
    <div class="mine-task-placeholder" role="img" aria-label="暂无图片" style={{ width: `${w(40)}px`, height: `${w(40)}px`, background: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg viewBox="0 0 24 24" width="70%" height="70%" aria-hidden="true">
        <path d="M21 5v11.2L7.8 3H19a2 2 0 0 1 2 2zM2.8 2.8 1.4 4.2 3 5.8V19a2 2 0 0 0 2 2h13.2l1.6 1.6 1.4-1.4zM5 19v-2.2l3-3 2.5 3 1.4-1.7L16.2 19z" fill="#BDBDBD" />
      </svg>
    </div>
  );
  if (url === '') return placeholder;
  return <ScreenNetImage url={url} width={40} height={40} fit="cover" errorWidget={placeholder} />;
}

/** Side margins of the tooltip and its distance from the icon's centre, in CSS pixels. */
const TOOLTIP_MARGIN = 40;
const TOOLTIP_OFFSET = 24;

/**
 * Where a tooltip of the given size goes by its icon: centred under it, above when there is no
 * room below, kept between the side margins and on screen.
 */
export function tooltipPlace(icon: { left: number; top: number; width: number; height: number }, width: number, height: number, screenWidth: number, screenHeight: number): { left: number; top: number } {
  // Measured from the icon's centre, so the offset includes half of the icon: with a height of 22,
  // an offset of 24 leaves a gap of 13 pixels.
  const centreX = icon.left + icon.width / 2;
  const centreY = icon.top + icon.height / 2;
  // The inner maximum keeps the upper bound from dropping below the margin when the tip is wider
  // than the space allows, and the left margin then wins. For a tip of 120 on a 375 screen the
  // range is 40 to 215.
  const left = Math.min(Math.max(TOOLTIP_MARGIN, centreX - width / 2), Math.max(TOOLTIP_MARGIN, screenWidth - TOOLTIP_MARGIN - width));
  const below = centreY + TOOLTIP_OFFSET;
  // Below is preferred and touching the bottom edge is still allowed. With the centre at 781 and a
  // height of 30, 805 + 30 exceeds 812, so the tip goes above, to 727.
  const top = below + height <= screenHeight ? below : centreY - TOOLTIP_OFFSET - height;
  // The last clamp covers an icon scrolled off screen, and a tip taller than the screen is pinned
  // to 0.
  return { left, top: Math.min(Math.max(0, top), Math.max(0, screenHeight - height)) };
}

function InfoTip({ text }: { text: string }) {
  const [shown, setShown] = useState(false);
  const icon = useRef<HTMLButtonElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  // The timer starts when the tip opens. A further tap while it is open leaves the state at true,
  // so the effect does not run again and the time is not extended. The cleanup also stops the
  // timer when the task is removed.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  // Placed from the icon on screen, and again as the list scrolls under it.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the tip is not seen at its provisional
    // position.
    if (!shown) return;
    const place = () => {
      const t = tip.current;
      const i = icon.current;
      if (!t || !i) return;
      // The tip must already be in the document to have a size, which is why it is rendered hidden
      // first and measured here. The icon's rectangle is relative to the viewport and so matches
      // the tip's fixed positioning.
      const at = tooltipPlace(i.getBoundingClientRect(), t.offsetWidth, t.offsetHeight, window.innerWidth, window.innerHeight);
      t.style.left = `${at.left}px`;
      t.style.top = `${at.top}px`;
      t.style.visibility = 'visible';
    };
    place();
    // Scroll events of inner containers do not bubble, so the window listens in the capture phase
    // to notice them too. The removal below must name the same capture flag or the listener would
    // stay.
    window.addEventListener('scroll', place, { capture: true, passive: true });
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('scroll', place, { capture: true });
      window.removeEventListener('resize', place);
    };
  }, [shown]);
  // The tip's maximum width is the viewport less both margins, 295 on a 375 screen, which is the
  // widest tip that tooltipPlace can keep within them.
  return (
    <span class="mine-task-info" style={{ position: 'relative', display: 'inline-flex' }}>
      <button type="button" ref={icon} class="mine-plain-button" aria-label="说明" onClick={() => setShown(true)}>
        <svg viewBox="0 0 24 24" width={w(22)} height={w(22)} aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="#9E9E9E" stroke-width="2" />
          <path d="M12 10.5v6M12 7v1.5" stroke="#9E9E9E" stroke-width="2" stroke-linecap="round" />
        </svg>
      </button>
      {shown && (
        <div
          ref={tip}
          class="mine-tooltip"
          role="tooltip"
          style={{ position: 'fixed', left: `${TOOLTIP_MARGIN}px`, top: 0, visibility: 'hidden', width: 'max-content', maxWidth: `calc(100vw - ${2 * TOOLTIP_MARGIN}px)`, boxSizing: 'border-box', background: 'rgba(97,97,97,0.92)', color: '#fff', padding: '6px 8px', borderRadius: '4px', fontSize: '12px', zIndex: 10 }}
        >
          {text}
        </div>
      )}
    </span>
  );
}

/** One task: picture, name with its description tip, and the button. */
function _buildGetBookPointsWidget({ event, readData, onRefresh }: { event: MineEvent; readData: ReadStats; onRefresh: () => unknown }) {
  const code = eventText(event, 'eventCode');
  const desc = eventText(event, 'eventDesc');
  // Only the daily sign-in can be disabled. The same flag sets the colours and the cursor, and its
  // condition matches the one in _getButtonText, so the grey look and the signed-in label appear
  // together.
  const disabled = code === 'e002' && isSignedInToday(readData);
  return (
    <div class="mine-task mine-row" data-event-code={code} style={{ height: `${h(120)}px`, margin: `${h(16)}px 0`, gap: `${w(16)}px` }}>
      <TaskPicture url={eventText(event, 'imgPath')} />
      <div class="mine-row" style={{ flex: 1, minWidth: 0, gap: `${w(8)}px` }}>
        <ScreenText type="bigContent" text={eventText(event, 'eventName')} />
        {desc !== '' && <InfoTip text={desc} />}
      </div>
      <button
        type="button"
        class="mine-task-button"
        disabled={disabled}
        onClick={() => void _handleEventTap(code, eventText(event, 'eventUrl'), eventText(event, 'activityGuid'), onRefresh)}
        style={{
          width: `${w(176)}px`,
          height: `${h(66)}px`,
          borderRadius: `${w(8)}px`,
          border: `1px solid ${disabled ? '#BDBDBD' : '#D9E6E1'}`,
          background: disabled ? '#F0F0F0' : '#FFFFFF',
          cursor: disabled ? 'default' : 'pointer',
          flex: 'none',
        }}
      >
        <ScreenText type="bigContent" text={_getButtonText(event, readData)} color={disabled ? '#9E9E9E' : undefined} maxLines={1} />
      </button>
    </div>
  );
}

/** The points card: points, the sign-in details and up to three tasks. */
export function MineSignWidget({ readData, eventList, onRefresh }: MineSignWidgetProps) {
  // Points come from the same statistics as the sign-in state, so one refresh updates both.
  const points = getDefaultValue(readStatsValue(readData, 'userScorce'));
  // The background picture is taken out of the flow and the content column is positioned too, so
  // the content is painted over it. Task keys join the code with the index, which keeps them
  // unique when codes repeat or are absent.
  return (
    <div class="mine-sign-card" style={{ position: 'relative', margin: `${h(32)}px ${w(40)}px 0`, borderRadius: `${w(12)}px`, overflow: 'hidden', background: '#FFFFFF' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <ScreenNormalImage path={qdBg} width={750} height={186} fit="fill" />
      </div>
      <div class="mine-column" style={{ position: 'relative' }}>
        <div class="mine-row" style={{ height: `${h(170)}px`, padding: `0 ${w(40)}px` }}>
          <div class="mine-row mine-points">
            <ScreenNormalImage path={sbIcon} width={56} height={56} fit="fill" />
            <div style={{ width: `${w(8)}px` }} />
            <ScreenText type="custom" class="mine-points-value" text={points} fontSize={60} color="#5C3A1E" overflow="visible" />
            <ScreenText type="subContent" text="书贝" overflow="visible" />
            <div style={{ width: `${w(8)}px` }} />
            <ScreenRightArrow size={w(24)} />
          </div>
          <div style={{ flex: 1 }} />
          <button type="button" class="mine-plain-button" aria-label="签到详情" onClick={() => openBizWebPage('/profile/checkDetail?hideNavBar=1', '签到详情')}>
            <ScreenNormalImage path={checkButton} width={167} height={50} fit="fill" />
          </button>
        </div>
        <div class="mine-card" style={{ padding: `${h(40)}px ${w(32)}px ${h(32)}px` }}>
          <div class="mine-row">
            <ScreenText type="bigTitle" text="读书赢书贝" overflow="visible" />
            <div style={{ flex: 1 }} />
            <button type="button" class="mine-plain-button mine-row" onClick={() => openBizWebPage('/profile/bookMoney?hideNavBar=1', '')}>
              <ScreenText type="subContent" text="更多任务" color={LightColorStyle.textWeak} overflow="visible" />
              <ScreenRightArrow size={w(16)} />
            </button>
          </div>
          <div style={{ height: `${h(16)}px` }} />
          {visibleEvents(eventList).map((event, i) => (
            <_buildGetBookPointsWidget key={`${eventText(event, 'eventCode')}_${i}`} event={event} readData={readData} onRefresh={onRefresh} />
          ))}
        </div>
      </div>
    </div>
  );
}
