import { signal } from '@preact/signals';
import { debugPrint } from 'platform';
import { MyBizController, MyToastUtil } from 'zuvo_app_base';
import { BizBuildConfig } from '../../../common/config/biz_build_config';
import { GlobalService } from '../../../service/global_service';

/** The object-storage host, the service itself when none is set; joined to a path with one slash. */
export function previewUrl(path: string): string {
  const base = BizBuildConfig.ossUrl || `${location.origin}/`;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The two home header looks, their previews, and the switch between them. */
export class HomeStyleSwitchPageController extends MyBizController {
  static readonly typeName = 'HomeStyleSwitchPageController';
  /** Style 0's preview, then style 1's. */
  readonly previewUrls = [previewUrl('/style1.png'), previewUrl('/style2.png')];
  /** The style whose preview the carousel shows. */
  readonly displayIndex = signal(0);

  get needLoadData(): boolean {
    return false;
  }

  onInit(): void {
    this.displayIndex.value = GlobalService.to.homeStyleIndex;
  }

  /** The carousel moved to an item. */
  onPageChanged(index: number): void {
    this.displayIndex.value = index;
  }

  /** Switches to the other style, whichever preview is shown. */
  async switchStyle(): Promise<void> {
    try {
      const next = GlobalService.to.homeStyleIndex === 0 ? 1 : 0;
      await GlobalService.to.saveHomeStyleIndex(next);
      this.displayIndex.value = next;
      MyToastUtil.showToast('切换成功');
    } catch (error) {
      debugPrint(`保存风格失败: ${error}`);
      MyToastUtil.showToast('保存失败');
    }
  }
}
