import { render } from 'preact';
import { NavHost, OverlayHost, initScreen, nav, refreshScreenSize } from 'platform';
import { MyThemeManage } from '../theme/my_theme_manage';
import { BaseKitGallery } from './base_kit_gallery';

// Development page: every base-kit component at a phone size. Not part of the app's build.
const PHONE = { width: 375, height: 812 };

function frameSize() {
  const narrow = window.innerWidth <= 500;
  return narrow ? { width: window.innerWidth, height: window.innerHeight } : PHONE;
}

function GalleryRoot() {
  const size = frameSize();
  return (
    <div
      class="gallery-frame"
      // The transform makes the frame the containing block of the overlay's fixed layers.
      style={{ position: 'fixed', left: '50%', top: '50%', width: `${size.width}px`, height: `${size.height}px`, transform: 'translate(-50%, -50%)', overflow: 'hidden', boxShadow: '0 0 0 1px #DFE0EF' }}
    >
      <OverlayHost>
        <NavHost />
      </OverlayHost>
    </div>
  );
}

initScreen({ width: 750, height: 1624 });
refreshScreenSize(frameSize());
window.addEventListener('resize', () => refreshScreenSize(frameSize()));
MyThemeManage.init();
nav.attachHistory(window.history, window);
nav.start(() => <BaseKitGallery />, { name: `/${BaseKitGallery.typeName}` });
render(<GalleryRoot />, document.getElementById('app')!);
