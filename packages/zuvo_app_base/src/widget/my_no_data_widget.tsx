/*
 * Shows a fixed picture with a message below it, centred in an area that fills its parent's
 * height.
 */
import { ImageType } from '../enum/image_type';
import { ScreenNormalImage } from '../screen/screen_normal_image';
import { ScreenSpacer } from '../screen/screen_spacer';
import { ScreenText } from '../screen/screen_text';
import { MyFontStyle } from '../style/my_font_style';

export const NO_DATA_PICTURE = 'packages/zuvo_app_base/assets/image/no_data.png';

/** The empty-list view: scrollable, so an empty list can still be pulled to refresh. */
export function MyNoDataWidget({ message }: { message: string }) {
  // The inner box is at least as tall as the scroller: short content is centred, and taller
  // content makes the box grow, so its top can still be scrolled to.
  return (
    <div class="my-no-data-widget" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
        <ScreenNormalImage path={NO_DATA_PICTURE} width={220} height={220} fit="fill" type={ImageType.normal} />
        <ScreenSpacer width={0} height={40} />
        <ScreenText type="bigTitle" text={message} fontStyle={MyFontStyle.w500} />
      </div>
    </div>
  );
}
