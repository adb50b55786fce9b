import { useEffect, useRef } from 'preact/hooks';
import { nav, useRoute } from 'platform';
import { MyFontStyle, ScreenInkWellContainer, ScreenSpacer, ScreenText, textStyleCss, useTextStyle } from 'zuvo_app_base';
import { BizEnvConfig } from '../config/biz_env_config';
import { WebViewPage } from '../page/webview/lazy_web_pages';
import { dropConsentShell } from './consent_shell';
import { AGREE_LABEL, DECLINE_LABEL, PRIVACY_LABEL, PROTOCOL_TEXT_AFTER, PROTOCOL_TEXT_BEFORE, PROTOCOL_TITLE, TERMS_LABEL } from './protocol_texts';

const LINK_COLOR = '#52A991';
const BLACK = '#000000';
const HAIRLINE = 'rgba(60, 60, 67, 0.29)';

export { PROTOCOL_TEXT_AFTER, PROTOCOL_TEXT_BEFORE };

const TERMS = { label: TERMS_LABEL, path: '/app/viewTerms?hideNavBar=1', title: '服务条款' };
const PRIVACY = { label: PRIVACY_LABEL, path: '/app/viewPrivacy?hideNavBar=1', title: '隐私协议' };

/** Opens a service page over the dialog; going back returns to it. */
function openPage(page: typeof TERMS): void {
  const url = BizEnvConfig.bizUrl + page.path;
  void nav.pushPage(WebViewPage, () => <WebViewPage url={url} title={page.title} needAppBar />, { preventDuplicates: false });
}

function ProtocolDialog() {
  const route = useRoute();
  const layer = useRef<HTMLDivElement>(null);
  // The page's still copy of this dialog stays over it until it has faded in.
  useEffect(() => void dropConsentShell(layer.current?.closest('.route')), []);
  const styles = useTextStyle();
  const body = textStyleCss(styles.subTitle({ color: BLACK }));
  const linkStyle = { ...textStyleCss(styles.subTitle({ color: LINK_COLOR })), cursor: 'pointer' };
  // Answers only while this dialog is on top: a link page above it must close first.
  const answer = (agreed: boolean) => {
    if (route && nav.top === route) nav.back(agreed);
  };
  const link = (page: typeof TERMS) => (
    <a
      href={BizEnvConfig.bizUrl + page.path}
      class="protocol-link"
      style={linkStyle}
      onClick={(e) => {
        e.preventDefault();
        openPage(page);
      }}
    >
      {page.label}
    </a>
  );
  const action = (text: string, agreed: boolean, color: string, weight: MyFontStyle) =>
    ScreenInkWellContainer.convenient(<ScreenText text={text} type="title" color={color} fontStyle={weight} />, 24, {
      width: Infinity,
      onTap: () => answer(agreed),
      label: text,
      class: agreed ? 'protocol-agree' : 'protocol-decline',
    });
  return (
    <div ref={layer} class="protocol-dialog-layer" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px' }}>
      <div
        class="protocol-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="protocol-dialog-title"
        style={{ width: '270px', maxWidth: '100%', maxHeight: '100%', display: 'flex', flexDirection: 'column', background: 'rgba(255, 255, 255, 0.98)', borderRadius: '14px', overflow: 'hidden' }}
      >
        <div style={{ padding: '20px 16px 16px', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div id="protocol-dialog-title">
            <ScreenText text={PROTOCOL_TITLE} type="bigTitle" color={BLACK} fontStyle={MyFontStyle.w500} />
          </div>
          <ScreenSpacer height={12} />
          <p class="protocol-content" style={{ ...body, margin: 0, textAlign: 'start', lineHeight: 1.5 }}>
            {PROTOCOL_TEXT_BEFORE}
            {link(TERMS)}和{link(PRIVACY)}
            {PROTOCOL_TEXT_AFTER}
          </p>
        </div>
        <div class="protocol-actions" style={{ display: 'flex', borderTop: `0.5px solid ${HAIRLINE}` }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>{action(DECLINE_LABEL, false, BLACK, MyFontStyle.w400)}</div>
          <div style={{ width: '0.5px', background: HAIRLINE }} />
          <div style={{ flex: '1 1 0', minWidth: 0 }}>{action(AGREE_LABEL, true, LINK_COLOR, MyFontStyle.w500)}</div>
        </div>
      </div>
    </div>
  );
}
ProtocolDialog.typeName = 'ProtocolDialog';

/** The consent dialog: true for agree; any other way of closing it is false. */
export async function showProtocolDialog(): Promise<boolean> {
  const result = await nav.push<boolean>(() => <ProtocolDialog />, {
    name: `/${ProtocolDialog.typeName}`,
    kind: 'dialog',
    barrierDismissible: false,
    preventDuplicates: false,
  });
  return result === true;
}
