/*
 * Draws channel sections and the activity cards inside them. The section cuts its list to the
 * number its style allows, the layout arranges what is left and picks a card shape, and the card
 * assembles picture, title, organizer, count and status for that shape. The style number is
 * therefore used twice, once for the count and once for the arrangement. Taps travel the other
 * way: the layout binds each activity to the callback, so a card only reports that it was tapped.
 */
import type { ComponentChildren } from 'preact';
import { w } from 'platform';
import { ImageType, MyFontStyle, ScreenInkWellContainer, ScreenNetImage, ScreenRightArrow, ScreenSvgImage, ScreenText } from 'zuvo_app_base';
import type { ChannelActivityData } from '../../model/channel_activity_resp';
import { ChannelSectionStyle } from '../const/channel_const';
import viewMembersIcon from '../../../../assets/channel/channel_view_members.svg';
import './channel_widgets.css';

export type ActivityTap = (activity: ChannelActivityData) => void;

/** The channel pages' background, also the box drawn where a picture is missing. */
export const CHANNEL_BACKGROUND = '#F8F8FA';
/**
 * One spacing for the gap between cards, the gap between grid columns and the space below a
 * section; it goes through px like the other sizes.
 */
const GAP = 32;
const SEE_MORE_COLOR = 'rgba(32, 32, 32, 0.5)';
/** The one status told apart: the activity is over. */
const ENDED_STATUS = 3;

/**
 * The values also appear in the page as each card's data-layout attribute, so renaming one changes
 * what selectors can match.
 */
export enum ChannelCardLayout {
  grid = 'grid',
  row = 'row',
  list = 'list',
}

const px = (v: number) => `${w(v)}px`;

/** How many activities a section shows, by its style. */
export function sectionTake(style: number | null | undefined): number {
  // Only two styles have a limit of their own. Grid, banner, null and unknown values all fall
  // through to 4.
  if (style === ChannelSectionStyle.twoItem) return 2;
  if (style === ChannelSectionStyle.row) return 3;
  return 4;
}

/** A network picture filling its box, or the plain box when there is no address. */
export function ActivityPicture({ url, width, height }: { url: string | null | undefined; width?: number; height?: number }) {
  // An empty address counts as missing too. A side without a number fills the parent, so such a
  // caller must supply a sized box.
  if (!url) return <div class="channel-missing-picture" style={{ width: width === undefined ? '100%' : px(width), height: height === undefined ? '100%' : px(height), background: CHANNEL_BACKGROUND, flex: 'none' }} />;
  // A picture that fails to load falls back to a box of the same class and colour, so it looks
  // like one without an address.
  return <ScreenNetImage url={url} width={width} height={height} fit="cover" errorWidget={<div class="channel-missing-picture" style={{ width: '100%', height: '100%', background: CHANNEL_BACKGROUND }} />} />;
}

/** A picture across the card's width at a given shape. */
function WidePicture({ url, ratio }: { url: string | null | undefined; ratio: string }) {
  // The height follows from the width and the ratio alone: at 4 / 3, a box 400 wide is 300 high.
  // The picture lies in an absolutely positioned layer, so its own size cannot stretch the box.
  return (
    <div class="channel-card-picture" style={{ width: '100%', aspectRatio: ratio, position: 'relative', overflow: 'hidden' }}>
      <div class="channel-fill" style={{ position: 'absolute', inset: 0 }}>
        <ActivityPicture url={url} />
      </div>
    </div>
  );
}

export function ChannelSectionHeaderWidget({ title, onMore }: { title: string; onMore: () => void }) {
  // The title takes the free width and may shrink below its text's length (minWidth 0), so a long
  // title is cut to one line instead of pushing the button out.
  return (
    <div class="channel-section-header" style={{ height: px(110), display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ScreenText type="custom" text={title} fontSize={32} fontStyle={MyFontStyle.w700} maxLines={1} />
      </div>
      <button type="button" class="channel-section-more channel-plain-button" onClick={onMore} style={{ display: 'flex', alignItems: 'center', gap: px(4) }}>
        <ScreenText type="custom" text="查看更多" fontSize={24} color={SEE_MORE_COLOR} maxLines={1} />
        <ScreenRightArrow color={SEE_MORE_COLOR} size={24} />
      </button>
    </div>
  );
}

export interface ChannelActivitySectionProps {
  title: string;
  /**
   * Decides both how many activities are kept and how they are arranged; null gives up to 4 list
   * cards.
   */
  style: number | null | undefined;
  activities: readonly ChannelActivityData[];
  onMore: () => void;
  onTap: ActivityTap;
}

/** A section: its header and the first 2, 3 or 4 activities; nothing while it has none. */
export function ChannelActivitySectionWidget({ title, style, activities, onMore, onTap }: ChannelActivitySectionProps) {
  // Returns before the header is built, so a section without activities shows no title or button
  // either.
  if (activities.length === 0) return <div class="channel-empty" style={{ width: 0, height: 0 }} />;
  return (
    <section class="channel-section" style={{ width: '100%', paddingBottom: px(GAP) }}>
      <ChannelSectionHeaderWidget title={title} onMore={onMore} />
      <ChannelActivityLayoutWidget activities={activities.slice(0, sectionTake(style))} style={style} onTap={onTap} />
    </section>
  );
}

export interface ChannelActivityLayoutProps {
  activities: readonly ChannelActivityData[];
  style: number | null | undefined;
  onTap: ActivityTap;
}

/** The cards by style: 701 a two-column grid, 702 stacked row cards, anything else stacked list cards. */
export function ChannelActivityLayoutWidget({ activities, style, onTap }: ChannelActivityLayoutProps) {
  if (activities.length === 0) return null;
  // Keyed by position, not by activity id, so empty or repeated ids cannot collide. After a change
  // of the list, the card at a position is reused for whatever activity now stands there.
  const card = (a: ChannelActivityData, layout: ChannelCardLayout, i: number) => <ChannelActivityCardWidget key={i} activity={a} layout={layout} onTap={() => onTap(a)} />;
  if (style === ChannelSectionStyle.grid) {
    // The columns are filled one after the other, not alternately: of four activities the first
    // two go left and the last two go right.
    const [left, right] = ChannelActivityLayoutWidget.splitIntoColumns(activities);
    // The offset continues the left column's numbering, making a card's key its index in the whole
    // list. Three activities give keys 0 and 1 on the left and 2 on the right.
    const column = (items: readonly ChannelActivityData[], side: string, offset: number) => (
      <div class="channel-grid-column" data-side={side} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(GAP) }}>
        {items.map((a, i) => card(a, ChannelCardLayout.grid, offset + i))}
      </div>
    );
    return (
      <div class="channel-layout" data-layout="grid" style={{ display: 'flex', alignItems: 'flex-start', gap: px(GAP) }}>
        {column(left, 'left', 0)}
        {column(right, 'right', left.length)}
      </div>
    );
  }
  // The banner style has no case of its own here, so it is stacked as list cards like any unknown
  // style.
  const layout = style === ChannelSectionStyle.row ? ChannelCardLayout.row : ChannelCardLayout.list;
  return (
    <div class="channel-layout" data-layout="stacked" style={{ display: 'flex', flexDirection: 'column', gap: px(GAP) }}>
      {activities.map((a, i) => card(a, layout, i))}
    </div>
  );
}

/** The first ⌈n/2⌉ items, and the rest. */
ChannelActivityLayoutWidget.splitIntoColumns = function splitIntoColumns<T>(list: readonly T[]): [T[], T[]] {
  // Adding 1 before halving gives the odd item to the left: 5 items split 3 and 2, 1 item splits 1
  // and 0, and an empty list gives two empty columns.
  const half = Math.floor((list.length + 1) / 2);
  return [list.slice(0, half), list.slice(half)];
};

export interface ChannelActivityCardProps {
  activity: ChannelActivityData;
  layout: ChannelCardLayout;
  /**
   * Takes no argument, since the layout has already bound the activity.
   */
  onTap: () => void;
}

/**
 * Title for the grid and list shapes, where the card can grow to a second line. The row shape has
 * a fixed height and sets its own one-line title.
 */
function CardTitle({ activity }: { activity: ChannelActivityData }) {
  return <ScreenText type="custom" text={activity.activityName ?? ''} fontSize={28} fontStyle={MyFontStyle.w600} maxLines={2} />;
}

/** One activity in one of the three card shapes. */
export function ChannelActivityCardWidget({ activity: a, layout, onTap }: ChannelActivityCardProps) {
  // These three parts are the same in every shape, so they are built once and each branch below
  // only places them. The chip and the count may render nothing.
  const chip = <ChannelActivityStatusChip text={a.viewActivityStatusText} status={a.viewActivityStatus} />;
  const members = <ChannelActivityViewMembers count={a.activityViewMembers} />;
  const organizer = <ChannelActivityOrganizer name={a.activityOrganizer} picture={a.activityOrganizerPicture} />;
  let content: ComponentChildren;
  // The height is fixed at 184 and the picture is 245.33 wide, which is 184 × 4 / 3, the same
  // shape the grid card uses. The body spreads title, organizer and status line over that height.
  if (layout === ChannelCardLayout.row) {
    content = (
      <div style={{ display: 'flex', height: px(184) }}>
        <div class="channel-card-picture" style={{ width: px(245.33), height: '100%', flex: 'none', overflow: 'hidden' }}>
          <ActivityPicture url={a.bannerPicture} width={245.33} height={184} />
        </div>
        <div class="channel-card-body" style={{ flex: 1, minWidth: 0, padding: `${px(16)} ${px(20)}`, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <ScreenText type="custom" text={a.activityName ?? ''} fontSize={28} fontStyle={MyFontStyle.w600} maxLines={1} />
          {organizer}
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: px(16) }}>
            {members}
            {chip}
          </div>
        </div>
      </div>
    );
  } else if (layout === ChannelCardLayout.grid) {
    // Uses the banner picture, as the row does, but lets the column's width set its size.
    content = (
      <>
        <WidePicture url={a.bannerPicture} ratio="4 / 3" />
        <div class="channel-card-body" style={{ padding: px(20), display: 'flex', flexDirection: 'column', gap: px(12) }}>
          <CardTitle activity={a} />
          {organizer}
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: px(12) }}>
            {chip}
            {members}
          </div>
        </div>
      </>
    );
  } else {
    // The remaining shape, and the only one that shows the cover picture. The organizer takes the
    // width left by the count and the chip, so it is the part that gives way on a narrow card.
    content = (
      <>
        <WidePicture url={a.coverPicture} ratio="16 / 9" />
        <div class="channel-card-body" style={{ padding: px(24), display: 'flex', flexDirection: 'column', gap: px(16) }}>
          <CardTitle activity={a} />
          <div style={{ display: 'flex', alignItems: 'center', gap: px(16) }}>
            <div style={{ flex: 1, minWidth: 0 }}>{organizer}</div>
            {members}
            {chip}
          </div>
        </div>
      </>
    );
  }
  return (
    <ScreenInkWellContainer
      onTap={onTap}
      class="channel-card"
      label={a.activityName ?? ''}
      child={
        <div class="channel-card-box" data-layout={layout} style={{ background: '#FFFFFF', borderRadius: px(12), overflow: 'hidden', width: '100%' }}>
          {content}
        </div>
      }
    />
  );
}

/** The colours of a status chip: `ended` for status 3, `other` for any other. */
export interface ChipColours {
  background: string;
  text: string;
}

/**
 * Both entries use white text, so only the background tells an ended activity from the others.
 */
export const CARD_CHIP: Record<'ended' | 'other', ChipColours> = {
  ended: { background: '#E2E4EA', text: '#FFFFFF' },
  other: { background: '#52A991', text: '#FFFFFF' },
};

/**
 * A null or undefined status gets the `other` colours. The table is a parameter, so the same rule
 * can serve a different set of colours.
 */
export const chipColours = (table: Record<'ended' | 'other', ChipColours>, status: number | null | undefined): ChipColours => (status === ENDED_STATUS ? table.ended : table.other);

/** The status label on a card; nothing without a label. */
export function ChannelActivityStatusChip({ text, status }: { text: string | null | undefined; status: number | null | undefined }) {
  // Empty text hides the chip as well, whatever the status is.
  if (!text) return null;
  const c = chipColours(CARD_CHIP, status);
  // The ?? keeps a status of 0 as "0" in the attribute; only null and undefined become an empty
  // value.
  return (
    <span class="channel-status-chip" data-status={status ?? ''} style={{ height: px(52), padding: `0 ${px(16)}`, borderRadius: px(12), background: c.background, display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      <ScreenText type="custom" text={text} fontSize={24} color={c.text} maxLines={1} />
    </span>
  );
}

/** The organizer: avatar (when it has one) and name, shrunk as a whole when short of room. */
export function ChannelActivityOrganizer({ name, picture }: { name: string | null | undefined; picture: string | null | undefined }) {
  // An empty picture address drops the avatar just as a missing one does. A missing name leaves an
  // empty text, so the row itself is still drawn.
  return (
    <div class="channel-organizer channel-shrink" style={{ display: 'flex', alignItems: 'center', gap: px(8), minWidth: 0 }}>
      {picture ? <ScreenNetImage url={picture} width={40} height={40} fit="cover" type={ImageType.circle} /> : null}
      <ScreenText type="custom" text={name ?? ''} fontSize={24} fontStyle={MyFontStyle.w500} maxLines={1} />
    </div>
  );
}

/** The sign-up count with its icon; nothing when the count is absent. */
export function ChannelActivityViewMembers({ count }: { count: number | null | undefined }) {
  // Tests for null and undefined explicitly, because a count of 0 is a real value and must appear
  // as "0"; a plain falsy check would hide it.
  if (count === null || count === undefined) return null;
  return (
    <div class="channel-view-members channel-shrink" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: px(6), flex: 'none' }}>
      <ScreenSvgImage path={viewMembersIcon} width={24} height={24} color={SEE_MORE_COLOR} />
      <ScreenText type="custom" text={String(count)} fontSize={24} maxLines={1} />
    </div>
  );
}
