/*
 * Shows a fixed picture, a gap and the caller's message as one centred column on the page
 * background colour.
 */
import { ImageType } from '../enum/image_type';
import { ScreenContainer } from '../screen/screen_container';
import { ScreenNormalImage } from '../screen/screen_normal_image';
import { ScreenSpacer } from '../screen/screen_spacer';
import { LightColorStyle } from '../style/my_color_style';
import { textStyleCss } from '../style/text_style';
import { useTextStyle } from '../theme/my_theme_manage';

export const ERROR_PICTURE = 'packages/zuvo_app_base/assets/image/error.png';

/** The error view: picture and message in the middle of the area, scrolling when it does not fit. */
export function MyErrorWidget({ message }: { message: string }) {
  const style = useTextStyle().content({ color: LightColorStyle.textHint });
  // The column is capped at the height of its box and scrolls inside itself, so a long message in
  // a low area stays reachable instead of being cut off.
  const column = (
    <div class="my-error-widget-scroll" style={{ maxHeight: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ScreenNormalImage path={ERROR_PICTURE} width={328} height={285} fit="fill" type={ImageType.normal} />
      <ScreenSpacer width={0} height={40} />
      <span class="my-error-widget-message" style={{ ...textStyleCss(style), textAlign: 'center' }}>
        {message}
      </span>
    </div>
  );
  // Both sizings are needed: flex fills a parent laid out as a flex box, while the full minimum
  // height fills a plain parent that has a height of its own.
  return (
    <div class="my-error-widget" style={{ flex: 1, minHeight: '100%', width: '100%', display: 'flex', flexDirection: 'column' }}>
      {ScreenContainer.round(LightColorStyle.pageBackground, column, 0, { class: 'my-error-widget-box', style: { flex: '1 1 auto' } })}
    </div>
  );
}
