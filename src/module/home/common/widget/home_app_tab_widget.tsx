import { lazyPage, nav, w } from 'platform';
import { MyFontStyle, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { BizEnvConfig } from '../../../../common/config/biz_env_config';
import { WebViewPage } from '../../../../common/page/webview/lazy_web_pages';
import searchIcon from '../../../../assets/home/search_icon.svg';
import addFriendIcon from '../../../../assets/find/find_add_friend.svg';
import './home_widgets.css';

// The search page loads when it first opens, not with the home tab.
export const HomeSearchPage = lazyPage<object>('HomeSearchPage', () => import('../../page/home_search_page').then((m) => m.HomeSearchPage));

export interface HomeAppTabWidgetProps {
  selectedIndex: number;
  tabs: readonly string[];
  onTabTap: (index: number) => void;
  /** The home page's bar opens the search page; the find page's opens the plaza page. */
  isHome: boolean;
}

/** The text tab strip at the top of the home and find pages, with one picture button at the right. */
export function HomeAppTabWidget({ selectedIndex, tabs, onTabTap, isHome }: HomeAppTabWidgetProps) {
  const openButton = () => {
    if (isHome) void nav.pushPage(HomeSearchPage, () => <HomeSearchPage />);
    else void nav.pushPage(WebViewPage, () => <WebViewPage url={`${BizEnvConfig.bizUrl}/discover/plaza`} title="" />);
  };
  return (
    <div class="home-app-tab home-row">
      {/* Labels that do not fit are clipped: the row neither scrolls nor shortens them. */}
      <div role="tablist" class="home-app-tab-labels home-row home-grow">
        {tabs.map((label, i) => {
          const selected = i === selectedIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              class="home-app-tab-label home-plain-button"
              onClick={() => onTabTap(i)}
              style={{ marginRight: `${w(24)}px` }}
            >
              <ScreenText
                type="custom"
                text={label}
                fontSize={selected ? 38 : 34}
                fontStyle={selected ? MyFontStyle.w700 : MyFontStyle.w400}
                color={selected ? '#2E2720' : 'rgba(61, 60, 60, 0.8)'}
                overflow="visible"
              />
            </button>
          );
        })}
      </div>
      <button type="button" class="home-app-tab-button home-plain-button" aria-label={isHome ? '搜索' : '广场'} onClick={openButton}>
        <ScreenNormalImage path={isHome ? searchIcon : addFriendIcon} width={48} height={48} fit="fill" />
      </button>
    </div>
  );
}
