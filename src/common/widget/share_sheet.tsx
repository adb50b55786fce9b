import { MyToastUtil } from 'zuvo_app_base';

/** The share sheet; until sharing to other apps is in, it says so. */
export class ShareUtil {
  static readonly typeName = 'ShareUtil';

  static showShareSheet(_url: string, _title?: string | null): void {
    MyToastUtil.showToast('分享功能即将上线');
  }
}
