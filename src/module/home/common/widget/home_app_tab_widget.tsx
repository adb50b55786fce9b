import { nav, w } from 'platform';
import { MyFontStyle, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { BizEnvConfig } from '../../../../common/config/biz_env_config';
import { WebViewPage } from '../../../../common/page/webview/web_view_page';
import { HomeSearchPage } from '../../page/home_search_page';
import searchIcon from '../../../../assets/home/search_icon.svg?no-inline';
import addFriendIcon from '../../../../assets/find/find_add_friend.svg?no-inline';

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
    <div class="home-app-tab" style={{ width: '100%', display: 'flex', alignItems: 'center', background: 'transparent' }}>
      {/* Labels that do not fit are clipped: the row neither scrolls nor shortens them. */}
      <div role="tablist" class="home-app-tab-labels" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
        {tabs.map((label, i) => {
          const selected = i === selectedIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              class="home-app-tab-label"
              onClick={() => onTabTap(i)}
              style={{ flex: 'none', border: 0, padding: 0, marginRight: `${w(24)}px`, background: 'transparent', cursor: 'pointer', whiteSpace: 'nowrap' }}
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
      <button type="button" class="home-app-tab-button" aria-label={isHome ? '搜索' : '广场'} onClick={openButton} style={{ flex: 'none', border: 0, padding: 0, background: 'transparent', cursor: 'pointer', display: 'flex' }}>
        <ScreenNormalImage path={isHome ? searchIcon : addFriendIcon} width={48} height={48} fit="fill" />
      </button>
    </div>
  );
}
