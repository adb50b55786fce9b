import { nav, registry } from 'platform';
import { MyBizController, MyBizState, ScreenInkWellContainer, ScreenText } from 'zuvo_app_base';
import { IndexPage } from './module/index_page/index_page';

// First route until the real splash page with its consent gate lands.
export class SplashPageController extends MyBizController<SplashPage> {
  static readonly typeName = 'SplashPageController';
}

export class SplashPage extends MyBizState<object, SplashPageController> {
  static readonly typeName = 'SplashPage';

  putController(): SplashPageController {
    return registry.put(SplashPageController, new SplashPageController());
  }
  findController(): SplashPageController {
    return registry.find(SplashPageController);
  }
  get appBarName(): string {
    return 'SplashPage';
  }
  buildBody() {
    return (
      <div class="splash-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '24px' }}>
        <ScreenText text="Veloria" type="stress" />
        <ScreenInkWellContainer
          label="进入首页"
          padding="12px 32px"
          backgroundColor="#52A991"
          onTap={() => void nav.pushPage(IndexPage, () => <IndexPage />)}
          child={<ScreenText text="进入首页" type="title" color="#FFFFFF" />}
        />
      </div>
    );
  }
}
