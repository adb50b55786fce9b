/*
 * Shows activities as a carousel that, given two or more, turns by itself every 3000 ms, with a
 * card of details laid over the pictures' lower edge. Embla moves the pages and reports the new
 * index through its select event; that index goes into the state, from which the next render picks
 * the focused page and the card's activity. Mounting, or receiving another activities array, stops
 * the old carousel and loads a new one asynchronously. Taps on a page or on the card reach the
 * caller's onTap with that activity.
 */
import { Component, createRef } from 'preact';
import { r, w } from 'platform';
import { MyFontStyle, ScreenInkWellContainer, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import type { ChannelActivityData } from '../../model/channel_activity_resp';
import { ActivityPicture, CHANNEL_BACKGROUND, chipColours, type ActivityTap, type ChipColours } from './channel_activity_widgets';
import defaultAvatar from '../../../../assets/mine/default_avatar.svg';
import './channel_widgets.css';

export const BANNER_TURN_MS = 3000;
/** Embla's duration unit is not ms: this gives a slide of about 300 ms. */
const SLIDE_DURATION = 20;
/**
 * A page takes 82% of the viewport, so with the focused one centred about 9% is left on either
 * side for its neighbours.
 */
const PAGE_SHARE = 0.82;
const OUT_OF_FOCUS_SCALE = 0.94;

const BANNER_CHIP: Record<'ended' | 'other', ChipColours> = {
  ended: { background: CHANNEL_BACKGROUND, text: 'rgba(34, 34, 34, 0.6)' },
  other: { background: '#52A991', text: '#FFFFFF' },
};

const px = (v: number) => `${w(v)}px`;

interface Carousel {
  destroy(): void;
  scrollNext(): void;
  selectedScrollSnap(): number;
  on(event: 'select', handler: () => void): void;
}

export interface ChannelBannerWidgetProps {
  /**
   * Compared by identity on update: a new array restarts the carousel and its timer even when the
   * contents are equal.
   */
  activities: readonly ChannelActivityData[];
  onTap: ActivityTap;
}

interface BannerState {
  index: number;
}

/** A looping carousel of the activities' wide pictures, with the info card of the one in focus below it. */
export class ChannelBannerWidget extends Component<ChannelBannerWidgetProps, BannerState> {
  static readonly typeName = 'ChannelBannerWidget';
  state: BannerState = { index: 0 };
  private readonly viewport = createRef<HTMLDivElement>();
  private carousel: Carousel | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private live = false;
  /** Bumped whenever the carousel is rebuilt, so a late load of an older one is dropped. */
  private build = 0;

  componentDidMount(): void {
    this.live = true;
    this.startCarousel();
  }

  componentDidUpdate(prev: ChannelBannerWidgetProps): void {
    // Turning a page sets the state and lands here too, with the same array; without this return
    // the turn would rebuild the carousel.
    if (prev.activities === this.props.activities) return;
    // With index 2 and a list cut from three to two, 2 >= 2 sends the index back to 0; an index
    // still in range is kept.
    if (this.state.index >= this.props.activities.length && this.state.index !== 0) this.setState({ index: 0 });
    this.startCarousel();
  }

  componentWillUnmount(): void {
    this.live = false;
    this.stopCarousel();
  }

  /**
   * Works with nothing running as well. Raising build also cancels a load still under way, which
   * has no instance to destroy yet.
   */
  private stopCarousel(): void {
    this.build += 1;
    clearInterval(this.timer);
    this.timer = undefined;
    this.carousel?.destroy();
    this.carousel = null;
  }

  private startCarousel(): void {
    this.stopCarousel();
    const count = this.props.activities.length;
    // Read after stopCarousel has raised it, so it stands for this run; a later start or stop
    // makes the two differ.
    const build = this.build;
    if (count === 0) return;
    const turns = count >= 2;
    void import('embla-carousel').then(({ default: EmblaCarousel }) => {
      const node = this.viewport.current;
      // By the time the import resolves the component may be gone, a newer run may have begun, or
      // an emptied list may have left no viewport node.
      if (!this.live || build !== this.build || !node) return;
      // A single activity neither loops nor can be dragged. startIndex takes up the index in the
      // state, so a rebuild keeps the page in focus.
      const api = EmblaCarousel(node, { loop: turns, align: 'center', duration: SLIDE_DURATION, watchDrag: turns, startIndex: this.state.index < count ? this.state.index : 0 }) as Carousel;
      this.carousel = api;
      api.on('select', () => {
        const index = api.selectedScrollSnap();
        if (this.live && index !== this.state.index) this.setState({ index });
      });
      // The interval keeps its own beat: a drag does not restart it, so a turn may follow soon
      // after one.
      if (turns) this.timer = setInterval(() => this.carousel?.scrollNext(), BANNER_TURN_MS);
    });
  }

  render() {
    const { activities, onTap } = this.props;
    if (activities.length === 0) return null;
    // A shrunken list is rendered before componentDidUpdate can reset the index, so without this
    // check current would be undefined.
    const index = this.state.index < activities.length ? this.state.index : 0;
    const current = activities[index];
    return (
      <div class="channel-banner" style={{ position: 'relative', height: px(598), margin: `${px(32)} 0`, overflow: 'visible' }}>
        <div ref={this.viewport} class="channel-banner-viewport" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: px(350), overflow: 'hidden' }}>
          <div class="channel-banner-track" style={{ display: 'flex', height: '100%' }}>
            {activities.map((a, i) => (
              <div
                key={i}
                class="channel-banner-page"
                data-page={i}
                aria-current={i === index ? 'true' : undefined}
                role="button"
                tabIndex={0}
                aria-label={a.activityName ?? ''}
                onClick={() => onTap(a)}
                style={{ flex: `0 0 ${PAGE_SHARE * 100}%`, margin: 0, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
              >
                {/* Scaled inside the page: the carousel moves the pages themselves when it loops. */}
                <div class="channel-banner-picture" style={{ height: '100%', aspectRatio: '3 / 2', maxWidth: '100%', borderRadius: px(12), overflow: 'hidden', position: 'relative', transform: i === index ? 'none' : `scale(${OUT_OF_FOCUS_SCALE})` }}>
                  <div class="channel-fill" style={{ position: 'absolute', inset: 0 }}>
                    <ActivityPicture url={a.widePicture} />
                  </div>
                </div>
              </div>
            ))}
          </div>
        </div>
        <div style={{ position: 'absolute', left: px(40), right: px(40), top: px(322), height: px(276) }}>{this._buildInfoCard(current)}</div>
      </div>
    );
  }

  /**
   * The card starts at 322 and is 276 high, which ends at the banner's 598 and covers the lowest
   * 28 of the 350-high viewport. A count of 0 is still shown; null or undefined leaves out avatars
   * and text, and an empty spacer keeps the chip at the right.
   */
  _buildInfoCard(activity: ChannelActivityData) {
    const count = activity.activityViewMembers;
    return (
      <ScreenInkWellContainer
        onTap={() => this.props.onTap(activity)}
        class="channel_banner_info_card"
        label={activity.activityName ?? ''}
        child={
          <div data-key="channel_banner_info_card" style={{ width: '100%', height: px(276), boxSizing: 'border-box', background: '#FFFFFF', borderRadius: `${r(16)}px`, overflow: 'hidden', padding: px(32), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <ScreenText type="custom" text={activity.activityName ?? ''} fontSize={32} fontStyle={MyFontStyle.w600} maxLines={1} />
            <div style={{ height: px(12) }} />
            <ScreenText type="custom" text={`截至日期： ${activity.activityEndTime ?? ''}`} fontSize={24} maxLines={1} />
            <div style={{ flex: 1 }} />
            <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: px(16) }}>
              {count === null || count === undefined ? (
                <div style={{ flex: 1 }} />
              ) : (
                <>
                  <BannerAvatarStack />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <ScreenText type="custom" text={`${count}人报名`} fontSize={24} maxLines={1} />
                  </div>
                </>
              )}
              <BannerStatusChip text={activity.viewActivityStatusText} status={activity.viewActivityStatus} />
            </div>
          </div>
        }
      />
    );
  }
}

/** Four placeholder avatars overlapping, whatever the count. */
function BannerAvatarStack() {
  // Offsets step by 44: 0, 44, 88 and 132, so the last 60-wide avatar ends at 192, the width of
  // the stack.
  return (
    <div class="channel-avatar-stack" style={{ position: 'relative', width: px(192), height: px(60), flex: 'none' }}>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} style={{ position: 'absolute', left: px(44 * i), top: 0 }}>
          <ScreenNormalImage path={defaultAvatar} width={60} height={60} fit="fill" />
        </div>
      ))}
    </div>
  );
}

function BannerStatusChip({ text, status }: { text: string | null | undefined; status: number | null | undefined }) {
  if (!text) return null;
  const c = chipColours(BANNER_CHIP, status);
  return (
    <span class="channel-banner-chip" data-status={status ?? ''} style={{ width: px(152), height: px(56), borderRadius: px(16), background: c.background, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <ScreenText type="custom" text={text} fontSize={24} color={c.text} maxLines={1} />
    </span>
  );
}
