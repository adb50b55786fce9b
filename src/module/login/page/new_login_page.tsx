import { registry } from 'platform';
import { MyBizController, MyBizState, ScreenText } from 'zuvo_app_base';

export class NewLoginPageController extends MyBizController<NewLoginPage> {
  static readonly typeName = 'NewLoginPageController';

  get needLoadData(): boolean {
    return false;
  }
}

// The login page; its phone-code and password forms come with the account work.
export class NewLoginPage extends MyBizState<object, NewLoginPageController> {
  static readonly typeName = 'NewLoginPage';

  putController(): NewLoginPageController {
    return registry.put(NewLoginPageController, new NewLoginPageController());
  }
  findController(): NewLoginPageController {
    return registry.find(NewLoginPageController);
  }
  get needAppBar(): boolean {
    return true;
  }
  get appBarName(): string {
    return '登录';
  }
  buildBody() {
    return (
      <div class="new-login-page" style={{ padding: '48px 24px', textAlign: 'center' }}>
        <ScreenText text="请登录后继续" type="title" />
      </div>
    );
  }
}
