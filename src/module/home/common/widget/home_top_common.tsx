import type { ReadonlySignal } from '@preact/signals';
import { debugPrint, w } from 'platform';
import { LightColorStyle, MyFontStyle, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import type { JsonMap } from '../../../../common/model/ff_convert';
import { JumpUtil } from '../../../../common/util/jump_util';
import { BookListImgWidget } from '../../../../common/widget/book_list_img_widget';
import { LoginUtil } from '../../../login/common/util/login_util';
import type { HotRecommendData } from '../../model/hot_recommend_resp';
import type { UserReadArticleData } from '../../model/user_read_article_resp';
import signSelect from '../../../../assets/home/sign_select.svg';
import signedIcon from '../../../../assets/home/signed_icon.svg';
import signNo from '../../../../assets/home/sign_no.svg';
import './home_widgets.css';

/** What both looks of the personal header take. */
export interface HomeTopWidgetProps {
  /** Seconds read this week by day, keys "1" (Monday) to "7". */
  weekTimeMap: ReadonlySignal<JsonMap>;
  readArticle: UserReadArticleData;
  hotRecommend: HotRecommendData;
  /** The user has signed in today. */
  isSigned: boolean;
  onSignIn: () => Promise<void>;
}

export const DAY_LABELS = ['一', '二', '三', '四', '五', '六', '七'] as const;

/** Seconds of one day's value: a whole number as text (or number); anything else counts nothing. */
function secondsOf(value: unknown): number {
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value.trim());
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  return 0;
}

/** The week's reading time in whole hours and minutes, summed over every key. */
export function weekReadTime(map: JsonMap): { hours: number; minutes: number } {
  const total = Object.values(map).reduce<number>((sum, v) => sum + secondsOf(v), 0);
  return { hours: Math.floor(total / 3600), minutes: Math.floor((total % 3600) / 60) };
}

/** Mark i stands for key i + 1; the key being there marks the day, whatever its value. */
export const isDayMarked = (map: JsonMap, index: number): boolean => Object.prototype.hasOwnProperty.call(map, String(index + 1));

/** "1小时2分钟": the numbers bold and large, the units black. */
export function WeekTimeRow({ map, numberSize, prefix }: { map: JsonMap; numberSize: number; prefix?: string }) {
  const { hours, minutes } = weekReadTime(map);
  const number = (n: number) => <ScreenText type="custom" text={String(n)} fontSize={numberSize} fontStyle={MyFontStyle.w700} overflow="visible" />;
  const unit = (t: string) => <ScreenText type="subContent" text={t} color="#000000" overflow="visible" />;
  return (
    <div class="home-week-time home-row" style={{ alignItems: 'baseline', gap: `${w(4)}px`, whiteSpace: 'nowrap' }}>
      {prefix !== undefined && <ScreenText type="subContent" text={prefix} color={LightColorStyle.textWeak} overflow="visible" />}
      {number(hours)}
      {unit('小时')}
      {number(minutes)}
      {unit('分钟')}
    </div>
  );
}

/** Seven day marks: the picture for a day that has a value, else its label in a small square. */
export function DayMarks({ map, size, labelSize, labelColor, squareColor }: { map: JsonMap; size: number; labelSize?: number; labelColor: string; squareColor: string }) {
  return (
    <div class="home-day-marks home-row" style={{ gap: `${w(8)}px` }}>
      {DAY_LABELS.map((label, i) =>
        isDayMarked(map, i) ? (
          <span key={i} class="home-day-mark marked" data-day={label}>
            <ScreenNormalImage path={signSelect} width={size} height={size} fit="fill" alt={`周${label}已读`} />
          </span>
        ) : (
          <span key={i} class="home-day-mark" data-day={label} style={{ width: `${w(size)}px`, height: `${w(size)}px`, borderRadius: `${w(4)}px`, background: squareColor }}>
            <ScreenText type={labelSize === undefined ? 'subContent' : 'custom'} fontSize={labelSize} text={label} color={labelColor} overflow="visible" />
          </span>
        ),
      )}
    </div>
  );
}

/** The sign-in button's picture by today's state; the tap rule belongs to each look. */
export function SignInButton({ isSigned, width, height, onTap }: { isSigned: boolean; width: number; height: number; onTap: () => void }) {
  return (
    <button type="button" class="home-sign-in home-plain-button" aria-label={isSigned ? '已签到' : '签到'} onClick={onTap}>
      <ScreenNormalImage path={isSigned ? signedIcon : signNo} width={width} height={height} fit="fill" />
    </button>
  );
}

/** Runs the sign-in; a failing reload after it is logged, the runner has shown any failure of the sign-in. */
export function runSignIn(onSignIn: () => Promise<void>): void {
  void onSignIn().catch((error: unknown) => debugPrint('签到后刷新失败: ', error));
}

/** Opens the last-read book for a signed-in user; nothing while no record has arrived. */
export function openHeaderCover(readArticle: UserReadArticleData): void {
  if (!LoginUtil.isLogin()) return;
  const bookId = readArticle.bookId;
  if (bookId === undefined || bookId === '') return;
  void JumpUtil.jumpToBookDetailPageByBookType(readArticle.bookType ?? 0, bookId);
}

export interface HeaderCoverProps {
  signedIn: boolean;
  readArticle: UserReadArticleData;
  hotRecommend: HotRecommendData;
  width: number;
  height: number;
  /** The strip's text when signed in; signed out it reads "热门推荐". */
  signedInLabel: string;
  strip: { background: string; bold: boolean; fontSize?: number };
  radius: number;
}

/** The last-read cover (signed in) or the hot recommendation's (signed out), with its label strip. */
export function HeaderCover({ signedIn, readArticle, hotRecommend, width, height, signedInLabel, strip, radius }: HeaderCoverProps) {
  const url = (signedIn ? readArticle.coverUrl : hotRecommend.picMiddle) ?? '';
  const label = signedIn ? signedInLabel : '热门推荐';
  return (
    <div
      class="home-top-cover"
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={() => openHeaderCover(readArticle)}
      style={{ width: `${w(width)}px`, height: `${w(height)}px`, borderRadius: `${w(radius)}px` }}
    >
      <BookListImgWidget coverUrl={url} width={width} height={height} />
      <div class="home-top-cover-strip" style={{ height: `${w(66)}px`, background: strip.background }}>
        {strip.fontSize === undefined ? (
          <ScreenText type="subContent" text={label} color="#FFFFFF" fontStyle={strip.bold ? MyFontStyle.w700 : undefined} maxLines={1} />
        ) : (
          <ScreenText type="custom" text={label} fontSize={strip.fontSize} color="#FFFFFF" fontStyle={strip.bold ? MyFontStyle.w700 : undefined} maxLines={1} />
        )}
      </div>
    </div>
  );
}
