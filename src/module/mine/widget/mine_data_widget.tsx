/*
 * Renders three blocks of the profile from data passed in or built locally: the row of four
 * statistics, the grid of service functions and the reading card. Statistics arrive as one
 * ReadStats value and go through textOf, so absent values turn into "0" before they are converted
 * or drawn. The friend ranking comes separately, as a signal that the reading card reads without
 * subscribing. Taps leave through openBizWebPage for paths written here, or through openWebPage
 * for addresses carried by the function list. No state is kept between renders.
 */
import type { ReadonlySignal } from '@preact/signals';
import { h, w } from 'platform';
import { LightColorStyle, MyFontStyle, ScreenNetImage, ScreenNormalImage, ScreenRightArrow, ScreenText } from 'zuvo_app_base';
import { openBizWebPage, openWebPage } from '../common/util/mine_web';
import { MineFunctionUtil } from '../common/util/mine_function_util';
import { convertPageTime, convertSecondsToMinutes, getDefaultValue, hasReadStats, readStatsValue, type ReadStats } from '../common/util/read_stats';
import type { RankListData } from '../model/rank_list_resp';
import sbIcon from '../../../assets/mine/sb_icon.svg';
import ydsjBg from '../../../assets/mine/ydsj_bg.svg';
import titlePic from '../../../assets/mine/nyyswyqjl.svg';
import rankIcon from '../../../assets/mine/hyphb_icon.svg';
import readingIcon from '../../../assets/mine/zd_icon.svg';
import finishedIcon from '../../../assets/mine/dw_icon.svg';
import crownIcon from '../../../assets/mine/pm_icon.svg';
// Referenced by address, not imported: a picture two lazy chunks import becomes a tiny chunk of its own.
const defaultAvatar = new URL('../../../assets/mine/default_avatar.svg', import.meta.url).href;
import './mine_widgets.css';

/**
 * Looks the field up first and applies the default second, so an absent, null or empty statistic
 * reads as "0" while "860" passes unchanged. The key is a plain string the compiler does not
 * check, so its spelling must match the data's field exactly.
 */
const textOf = (stats: ReadStats, key: string): string => getDefaultValue(readStatsValue(stats, key));

interface CellProps {
  onTap: () => void;
  title: string;
  value: string;
  /**
   * The picture and the unit are left out only when undefined. An empty string would still render
   * its element.
   */
  icon?: string;
  valueUnit?: string;
}

/** One statistics cell: the value (and unit) over the optional picture and the title; all of it is the tap target. */
function topDataBottomTitle({ onTap, title, value, icon, valueUnit }: CellProps) {
  // The title serves as the key as well as data-title, so titles must stay unique within one row
  // of cells.
  return (
    <div key={title} class="mine-data-cell mine-tap" role="button" tabIndex={0} data-title={title} onClick={onTap}>
      <div class="mine-row mine-center">
        <ScreenText type="custom" class="mine-data-value" text={value} fontSize={48} fontStyle={MyFontStyle.w700} overflow="visible" />
        {valueUnit !== undefined && <ScreenText type="subContent" text={valueUnit} overflow="visible" />}
      </div>
      <div style={{ height: `${h(8)}px` }} />
      <div class="mine-row mine-center">
        {icon !== undefined && <ScreenNormalImage path={icon} width={32} height={32} fit="fill" />}
        <ScreenText type="subContent" text={title} overflow="visible" />
      </div>
    </div>
  );
}

/** The four statistics of the profile header. */
export function MineDataWidget({ readData }: { readData: ReadStats }) {
  // Values are ready-made texts by the time they reach a cell. Today's reading arrives in seconds
  // and is cut to whole minutes: "125" shows as 2 and "59" as 0. The other three are shown as they
  // come, after the "0" default.
  const cells: CellProps[] = [
    { title: '今日阅读', value: MineDataWidget._convertSecondsToMinutes(textOf(readData, 'todyReadtime')), valueUnit: '分', onTap: () => openBizWebPage('/profile/myReadData?hideNavBar=1', '我的阅读数据') },
    { title: '书贝', value: textOf(readData, 'userScorce'), icon: sbIcon, onTap: () => openBizWebPage('/profile/bookMoney', '书贝') },
    { title: '我的成就', value: textOf(readData, 'medals'), onTap: () => openBizWebPage('/profile/myAchievement?hideNavBar=1', '我的成就') },
    { title: '关注', value: textOf(readData, 'follows'), valueUnit: '人', onTap: () => openBizWebPage('/profile/beanVermicelli', '关注') },
  ];
  // The cell function is called directly by map rather than mounted as a component, so it must not
  // use hooks of its own. It takes only the first of map's arguments and ignores the index.
  return (
    <div class="mine-data-row mine-row" style={{ padding: `${h(32)}px 0` }}>
      {cells.map(topDataBottomTitle)}
    </div>
  );
}
// These helpers are attached while the module loads, before the first render can happen. The
// widget calls the minutes conversion through this property, so replacing the property changes
// what the widget shows.
MineDataWidget.getDefaultValue = getDefaultValue;
MineDataWidget._convertSecondsToMinutes = convertSecondsToMinutes;
MineDataWidget.topDataBottomTitle = topDataBottomTitle;

/** The function grid: eight service pages in rows of four. */
export function MineFunctionWidget() {
  // The list is built anew on each render, with f.title as the key of a cell. Two functions with
  // the same title would therefore clash.
  const list = MineFunctionUtil.getFunctionList();
  return (
    <div class="mine-card mine-function-card" style={{ margin: `${h(32)}px ${w(40)}px 0`, padding: `${w(40)}px` }}>
      <div class="mine-function-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: `${w(24)}px` }}>
        {list.map((f) => (
          <div
            key={f.title}
            class="mine-function-cell mine-tap"
            role="button"
            tabIndex={0}
            data-url={f.h5Url}
            onClick={() => {
              // An entry without an address stays visible but ignores the tap. The address is
              // already complete, host included, which is why it goes to openWebPage and not to
              // openBizWebPage, which is given bare paths elsewhere in this code.
              if (f.h5Url !== '') openWebPage(f.h5Url, f.title);
            }}
          >
            <ScreenNormalImage path={f.icon} width={88} height={88} fit="fill" />
            <div style={{ height: `${h(12)}px` }} />
            <ScreenText type="content" text={f.title} overflow="visible" class="mine-fit-text" />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Callers pass a design size and the scaling happens here. ScreenRightArrow receives the scaled
 * number, whereas ScreenNormalImage is handed the design number.
 */
const arrow = (size: number, color?: string) => <ScreenRightArrow size={w(size)} color={color} />;

/**
 * The whole card is one tap target. The gap is a parameter because the two cards use slightly
 * different heights between heading and count, 20 and 18. testId ends up in data-card, which tells
 * the otherwise identical cards apart.
 */
function SmallCard({ icon, title, value, onTap, gap, testId }: { icon: string; title: string; value: string; onTap: () => void; gap: number; testId: string }) {
  return (
    <div class="mine-card mine-read-small mine-tap" data-card={testId} role="button" tabIndex={0} onClick={onTap} style={{ padding: `${h(24)}px ${w(30)}px 0` }}>
      <div class="mine-row">
        <ScreenNormalImage path={icon} width={28} height={28} fit="fill" />
        <div style={{ width: `${w(8)}px` }} />
        <ScreenText type="bigContent" text={title} overflow="visible" />
        <div style={{ flex: 1 }} />
        {arrow(24)}
      </div>
      <div style={{ height: `${h(gap)}px` }} />
      <div class="mine-row" style={{ alignItems: 'baseline' }}>
        <ScreenText type="custom" text={value} fontSize={40} overflow="visible" class="mine-count" />
        <ScreenText type="bigContent" text="本" color={LightColorStyle.textWeak} overflow="visible" />
      </div>
    </div>
  );
}

/** Friends' avatars overlapping, the first one crowned. */
function AvatarStrip({ data }: { data: RankListData | null | undefined }) {
  // A ranking that is null, undefined or without a list gives an empty strip of zero width, so
  // callers need no check of their own.
  const list = data?.list ?? [];
  // Entries are placed absolutely and add nothing to the parent's size, so the width is computed.
  // Circles are 64 wide and start 54 apart, overlapping by 10; three friends need 54 × 2 + 64 =
  // 172. The circle sits 24 down to leave room for the crown of the first entry. A friend without
  // a picture gets the default avatar and still takes a place.
  return (
    <div class="mine-avatar-strip" style={{ position: 'relative', height: `${h(88)}px`, width: `${w(list.length ? 54 * (list.length - 1) + 64 : 0)}px` }}>
      {list.map((m, i) => (
        <div key={i} class="mine-avatar-entry" style={{ position: 'absolute', left: `${w(54 * i)}px`, top: 0, width: `${w(64)}px`, height: `${h(88)}px` }}>
          <div class="mine-avatar-circle" style={{ position: 'absolute', top: `${h(24)}px`, width: `${w(64)}px`, height: `${w(64)}px` }}>
            {m.userIcon ? <ScreenNetImage url={m.userIcon} width={56} height={56} fit="cover" alt={m.nickname ?? ''} /> : <ScreenNormalImage path={defaultAvatar} width={64} height={64} fit="fill" />}
          </div>
          {i === 0 && (
            <div class="mine-crown" style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
              <ScreenNormalImage path={crownIcon} width={44} height={44} fit="fill" />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/** The reading card: total time, the friend rank and the reading counts; nothing without statistics. */
export function MineReadDataWidget({ readData, rankListData }: { readData: ReadStats; rankListData: ReadonlySignal<RankListData | null> }) {
  // Without statistics a zero-size element stands in for the card, and neither the ranking nor the
  // times are read.
  if (!hasReadStats(readData)) return <div class="mine-read-empty" style={{ width: 0, height: 0 }} />;
  // peek takes the current ranking without subscribing, so a new ranking alone does not redraw the
  // card. It appears at the next render, for example when the statistics change. Until a ranking
  // exists the card shows rank 0 and no avatars.
  const rank = rankListData.peek();
  // Splits seconds into whole hours and the whole minutes left over: "3725" gives 1 and 2, and the
  // remaining 5 seconds are dropped. Text that is no number gives 0 and 0.
  const { hours, minutes } = MineReadDataWidget.convertPageTime(textOf(readData, 'pageTime'));
  const big = (n: number) => <ScreenText type="custom" text={String(n)} fontSize={60} fontStyle={MyFontStyle.w700} overflow="visible" />;
  // Relative positioning lifts the unit beside the large digits without changing the layout around
  // it.
  const unit = (t: string) => (
    <span style={{ position: 'relative', bottom: `${h(16)}px` }}>
      <ScreenText type="subContent" text={t} color="#000000" fontStyle={MyFontStyle.w700} overflow="visible" />
    </span>
  );
  const weak = (t: string) => <ScreenText type="bigContent" text={t} color={LightColorStyle.textWeak} overflow="visible" />;
  // The card has a fixed height, and the flexible div in the middle absorbs what the total and the
  // lower row leave. In the rank card only the heading row opens the ranking, while the two small
  // cards respond over their full area.
  return (
    <div class="mine-read-card" style={{ margin: `0 ${w(40)}px`, height: `${h(600)}px`, padding: `${h(56)}px ${w(32)}px ${h(32)}px`, backgroundImage: `url("${ydsjBg}")` }}>
      <div class="mine-row">
        <ScreenNormalImage path={titlePic} width={288} height={38} fit="fill" alt="你已阅读时长" />
        <div style={{ flex: 1 }} />
        <div class="mine-read-chip mine-row mine-tap" role="button" tabIndex={0} onClick={() => openBizWebPage('/profile/myReadData?hideNavBar=1', '我的阅读数据')} style={{ width: `${w(224)}px`, height: `${h(50)}px` }}>
          <ScreenText type="custom" text="我的阅读数据" fontSize={12} color="#FFFFFF" overflow="visible" />
          <div style={{ width: '2px' }} />
          {arrow(26, '#FFFFFF')}
        </div>
      </div>
      <div style={{ height: `${h(27)}px` }} />
      <div class="mine-read-total mine-row" style={{ alignItems: 'baseline' }}>
        {big(hours)}
        {unit('小时')}
        {big(minutes)}
        {unit('分钟')}
      </div>
      <div style={{ flex: 1 }} />
      <div class="mine-row" style={{ height: `${h(320)}px`, gap: `${w(20)}px`, alignItems: 'stretch' }}>
        <div class="mine-card mine-rank-card" style={{ flex: 1, padding: `${h(24)}px ${w(24)}px 0` }}>
          <div class="mine-row mine-tap" role="button" tabIndex={0} onClick={() => openBizWebPage('/profile/friendRanking?hideNavBar=1', '好友排行榜')}>
            <ScreenNormalImage path={rankIcon} width={28} height={28} fit="fill" />
            <div style={{ width: `${w(8)}px` }} />
            <ScreenText type="bigContent" text="好友排行榜" overflow="visible" />
            <div style={{ flex: 1 }} />
            {arrow(24)}
          </div>
          <div style={{ height: `${h(18)}px` }} />
          <div class="mine-rank-line mine-row" style={{ alignItems: 'baseline' }}>
            {weak('第')}
            <ScreenText type="custom" class="mine-rank" text={String(rank?.rank ?? 0)} fontSize={40} overflow="visible" />
            {weak('名')}
          </div>
          <div style={{ flex: 1 }} />
          <AvatarStrip data={rank} />
        </div>
        <div class="mine-column" style={{ flex: 1, gap: `${h(20)}px` }}>
          <SmallCard testId="reading" icon={readingIcon} title="在读" value={textOf(readData, 'onReads')} gap={20} onTap={() => openBizWebPage('/profile/readingBook?hideNavBar=1&readType=1', '我的阅读')} />
          <SmallCard testId="finished" icon={finishedIcon} title="读完" value={textOf(readData, 'readFinishs')} gap={18} onTap={() => openBizWebPage('/profile/readingBook?hideNavBar=1&readType=2', '我的阅读')} />
        </div>
      </div>
    </div>
  );
}
MineReadDataWidget.convertPageTime = convertPageTime;
