import { useRef } from 'preact/hooks';
import { nextTask, w } from 'platform';
import { DefaultAppBar, MyBizState } from 'zuvo_app_base';
import { AudioMiniPlayer, useAudioPagePreload } from '../../../common/widget/audio_mini_player';
import { audioPlayerService, ensureAudioPlayerService } from '../../../service/audio_player_host';
import { HomeAppTabWidget } from '../common/widget/home_app_tab_widget';
import { HomeAssistantWidget } from '../common/widget/home_assistant_widget';
import { HomeTabView } from '../common/widget/home_tab_view';
import { warmHomeFirstPictures } from '../common/widget/home_first_pictures';
import { HomeChildPage } from './home_child_page';
import { afterHomeFirstContent, homeFirstContentDrawn } from './home_first_content';
import { HomePageController } from './home_page_controller';
import homeBackground from '../../../assets/home/home_bg_1.svg';
import '../common/widget/home_widgets.css';

/** Under the tab pages while the audio service asks for its mini player; no space otherwise. */
function MiniPlayerSlot() {
  useAudioPagePreload(homeFirstContentDrawn);
  const audio = audioPlayerService.value;
  if (!audio?.showMiniPlayer.value) return null;
  return (
    <div class="home-mini-player-slot" style={{ padding: `0 ${w(12)}px`, position: 'relative', zIndex: 1 }}>
      <AudioMiniPlayer audio={audio} />
    </div>
  );
}

function HomeTabBar({ c }: { c: HomePageController }) {
  const tabs = c.homeTabs.map((t) => t.columnName ?? '');
  return (
    <DefaultAppBar
      backgroundColor="transparent"
      centerTitle={false}
      titleWidget={<HomeAppTabWidget selectedIndex={c.currentTabIndex.value} tabs={tabs} isHome={true} onTabTap={c.selectTab} />}
    />
  );
}

function HomeTabs({ c }: { c: HomePageController }) {
  return (
    <HomeTabView
      count={c.homeTabs.length}
      index={c.currentTabIndex.value}
      onSettled={c.selectTab}
      buildPage={(i) => <HomeChildPage key={c.homeTabs[i].id ?? i} tab={c.homeTabs[i]} isFirst={i === 0} />}
    />
  );
}

function HomeBody({ c }: { c: HomePageController }) {
  const content = useRef<HTMLDivElement>(null);
  return (
    <div class="home-page">
      <div ref={content} class="home-content">
        <img class="home-fill-picture" src={homeBackground} alt="" aria-hidden="true" draggable={false} />
        <div class="home-content-layers">
          <HomeTabBar c={c} />
          <div class="home-tabs">
            <HomeTabs c={c} />
          </div>
        </div>
        <HomeAssistantWidget top={c.assistantTop} left={c.assistantLeft} area={content} onTap={c.openAssistant} onDrag={(x, y) => c.dragAssistantTo(x, y)} />
      </div>
      <MiniPlayerSlot />
    </div>
  );
}

/** The home tab: the columns as tabs, each a page of blocks, and the floating assistant. */
export class HomePage extends MyBizState<object, HomePageController> {
  static readonly typeName = 'HomePage';

  get appBarName(): string {
    return 'HomePage';
  }

  protected createController(): HomePageController {
    return new HomePageController();
  }

  protected controllerRegistryTag(): undefined {
    return undefined;
  }

  initState(): void {
    super.initState();
    // One audio service for the life of the app: a later main page keeps the one already there.
    // Nothing on the first screen plays, so it is made after the first tab's blocks; a page that
    // plays sooner makes it itself.
    void afterHomeFirstContent().then(ensureAudioPlayerService);
    // In the task after the page's build, which its dozen picture loads need not make longer.
    void nextTask().then(() => warmHomeFirstPictures(homeFirstContentDrawn));
  }

  buildBody() {
    return <HomeBody c={this.controller} />;
  }
}
