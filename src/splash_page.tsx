import { debugPrint, nav, registry } from 'platform';
import { MyBizController, MyBizState, ScreenText } from 'zuvo_app_base';
import { GlobalService } from './service/global_service';
import { IndexPage } from './module/index_page/index_page';

const START_UP_TIMEOUT_MS = 8000;

// First route until the splash page with its consent gate lands: it loads the login state
// (8 s at most) and then replaces itself with the main page.
export class SplashPageController extends MyBizController<SplashPage> {
  static readonly typeName = 'SplashPageController';

  get needLoadData(): boolean {
    return false;
  }

  onReady(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, START_UP_TIMEOUT_MS)));
    const start = GlobalService.to.initData().catch((error: unknown) => debugPrint('【启动】初始化失败: ', error));
    void Promise.race([start, timeout]).then(() => {
      clearTimeout(timer);
      nav.offAll(() => <IndexPage />, { name: `/${IndexPage.typeName}` });
    });
  }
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
      <div class="splash-page" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ScreenText text="Veloria" type="stress" />
      </div>
    );
  }
}
