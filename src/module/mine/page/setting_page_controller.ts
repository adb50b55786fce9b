import { h } from 'preact';
import { debugPrint, nav, overlay, routeNameOf } from 'platform';
import { MyBaseUtil, MyBizController, MyDialogUtil, MyToastUtil } from 'zuvo_app_base';
import { GlobalService } from '../../../service/global_service';
import { LoginApi } from '../../login/api/login_api';
import { NewLoginPage } from '../../login/common/util/login_pages';

/** The login page in place of every route. */
function openLoginPageAlone(): void {
  void nav.offAll(() => h(NewLoginPage, {}), { name: routeNameOf(NewLoginPage) });
}

/** Sign-out and account deletion, each behind its confirm dialog. */
export class SettingPageController extends MyBizController {
  static readonly typeName = 'SettingPageController';

  get needLoadData(): boolean {
    return false;
  }

  logout(): Promise<void> {
    return MyDialogUtil.showConfirm('确定要退出登录吗？', () => nav.back(), () => {
      nav.back();
      void this._logout();
    }, '退出登录');
  }

  cancelAccount(): Promise<void> {
    return MyDialogUtil.showConfirm('注销账户后，您的所有数据将被清空且无法恢复，确定要注销吗？', () => nav.back(), () => {
      nav.back();
      void this._cancelAccount();
    }, '注销账户');
  }

  /** Signed out on the device whatever the service answers. */
  async _logout(): Promise<void> {
    MyToastUtil.showLoading();
    try {
      await LoginApi.instance.loginOutReq();
    } catch (error) {
      debugPrint(`退出登录接口调用失败: ${error}`);
    }
    await GlobalService.to.cleanLoginData();
    overlay.removeAll();
    openLoginPageAlone();
  }

  /** Signed out only once the service confirmed the deletion; a failure is shown. */
  async _cancelAccount(): Promise<void> {
    MyToastUtil.showLoading();
    try {
      await LoginApi.instance.cancelUserReq();
    } catch (error) {
      overlay.removeAll();
      debugPrint(`注销账户失败: ${error}`);
      MyBaseUtil.showErrorMsg(error);
      return;
    }
    overlay.removeAll();
    MyToastUtil.showToast('账户注销成功');
    await GlobalService.to.cleanLoginData();
    openLoginPageAlone();
  }
}
