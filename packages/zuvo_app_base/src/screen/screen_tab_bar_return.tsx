import { sp } from 'platform';
import { BackArrowIcon } from '../scaffold/default_app_bar';

/** The iOS-style back chevron in black, 36 scaled by font, as an icon button. */
export function ScreenTabBarReturn({ onPressed }: { onPressed?: () => void }) {
  return (
    <button
      type="button"
      class="screen-tab-bar-return"
      aria-label="返回"
      onClick={onPressed}
      style={{ border: 0, background: 'transparent', padding: '8px', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <BackArrowIcon color="#000000" size={sp(36)} />
    </button>
  );
}
