/*
 * Draws a row of buttons from the given items and reports a tap by its position. The list is
 * neither filtered nor sorted here, so the reported index fits the caller's own `functionList`.
 */
import { w } from 'platform';
import { MyFontStyle, ScreenNetImage, ScreenRightArrow, ScreenText } from 'zuvo_app_base';
import type { HomeTabContentItem } from '../../model/home_tab_content_resp';
import { EmptyBlock, HorizontalRow } from './home_column_header';
import './home_widgets.css';

export interface HomeRecommendFunctionWidgetProps {
  functionList: HomeTabContentItem[] | null | undefined;
  onFunctionTap: (index: number) => void;
}

/** A row of function chips: icon, title and arrow. */
export function HomeRecommendFunctionWidget({ functionList, onFunctionTap }: HomeRecommendFunctionWidgetProps) {
  // Null, undefined and an empty list all end here, before the row with its height of 64 is laid
  // out.
  if (!functionList || functionList.length === 0) return <EmptyBlock />;
  return (
    <div class="home-block home-block-11">
      <HorizontalRow height={64} gap={16}>
        {functionList.map((entry, i) => {
          // An absent icon and an empty one are treated alike: no image is created, and the chip
          // starts with its title.
          const icon = entry.picSmall ?? '';
          return (
            <button
              key={i}
              type="button"
              class="home-function-chip home-row"
              onClick={() => onFunctionTap(i)}
              style={{ borderRadius: `${w(16)}px`, padding: `0 ${w(16)}px 0 ${w(20)}px`, gap: `${w(8)}px` }}
            >
              {icon !== '' && <ScreenNetImage url={icon} width={24} height={24} fit="cover" />}
              <ScreenText type="bigContent" text={entry.title ?? ''} fontStyle={MyFontStyle.w500} maxLines={1} overflow="visible" />
              <ScreenRightArrow size={24} color="#000000" />
            </button>
          );
        })}
      </HorizontalRow>
    </div>
  );
}
