/*
 * Adds a section to the gallery where the popup menu and the share entry can be tried by hand.
 * Registration happens when the module is imported, and the demo renders once the gallery calls
 * the given function.
 */
import { useState } from 'preact/hooks';
import { addGallerySection, MyToastUtil, ScreenText } from 'zuvo_app_base';
import { ShareUtil } from './common/util/share_util';
import { CustomPopupMenu, CustomPopupMenuController } from './common/widget/custom_popup_menu';

// Development page only: the app's own views in the base kit's gallery.
const scopes = ['全部', '图书', '音频', '视频'];

function PopupMenuDemo() {
  // The initializer form creates the controller once, so the menu items and the popup keep sharing
  // it across renders.
  const [controller] = useState(() => new CustomPopupMenuController());
  // Choosing an item closes the menu first and then names the choice in a toast.
  const menu = () => (
    <div class="gallery-popup-menu" style={{ background: '#FFFFFF', borderRadius: '8px', padding: '4px 0', boxShadow: '0 0 5px rgba(0,0,0,0.2)' }}>
      {scopes.map((s) => (
        <div key={s} role="button" style={{ padding: '8px 24px' }} onClick={() => (controller.hideMenu(), MyToastUtil.showToast(`选择了${s}`))}>
          {s}
        </div>
      ))}
    </div>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between' }}>
      <CustomPopupMenu controller={controller} child={ScreenText.content('全部 ▾')} menuBuilder={menu} />
      <span role="button" class="gallery-share" onClick={() => ShareUtil.showShareSheet('/files/home/cover/c10001.svg', '西游记')}>
        {ScreenText.content('分享')}
      </span>
    </div>
  );
}

addGallerySection('CustomPopupMenu · ShareUtil', () => <PopupMenuDemo />);
