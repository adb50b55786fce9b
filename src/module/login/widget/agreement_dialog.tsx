/*
 * Asks for consent to the terms and the privacy policy before the login goes on, and opens either
 * document on request. The dialog is pushed as a route of its own, and the caller's callback runs
 * only from the agree button. Its two links lead to the same web page class with a different
 * address and title. The two colours are shared with the account form widgets.
 */
import { nav, routeNameOf, useRoute, w, sp } from 'platform';
import { DIALOG_BARRIER } from 'zuvo_app_base';
import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { H5WebViewPage } from '../../../common/page/webview/lazy_web_pages';

export const LINK_BLUE = '#3E71FF';
export const ACCENT = '#52A991';

/**
 * Each path is appended to bizUrl with nothing in between, so the leading slash has to stay.
 */
const PAGES = {
  terms: { label: '服务条款', path: '/app/viewTerms?hideNavBar=1' },
  privacy: { label: '隐私协议', path: '/app/viewPrivacy?hideNavBar=1' },
};

/** The service's terms or privacy page in the plain web page, over everything, as a full-screen route. */
export function openAgreementPage(which: keyof typeof PAGES): void {
  const page = PAGES[which];
  // Both documents use the same page class, so the class alone cannot tell terms from privacy in a
  // check for duplicates.
  void nav.pushPage(H5WebViewPage, () => <H5WebViewPage url={BizEnvConfig.bizUrl + page.path} title={page.label} />, { preventDuplicates: false });
}

export function AgreementLink({ which }: { which: keyof typeof PAGES }) {
  const page = PAGES[which];
  return (
    <a
      href={BizEnvConfig.bizUrl + page.path}
      class={`agreement-link agreement-${which}`}
      style={{ color: LINK_BLUE, textDecoration: 'none', cursor: 'pointer' }}
      onClick={(e) => {
        // The href would otherwise make the browser leave the app; the document is to open as a
        // route above it.
        e.preventDefault();
        openAgreementPage(which);
      }}
    >
      {page.label}
    </a>
  );
}

function AgreementDialog({ onAgree }: { onAgree: () => void }) {
  const route = useRoute();
  const close = () => {
    // Goes back only while this dialog is the top route, so a second tap on 不同意 cannot pop the
    // page beneath it.
    if (route && nav.top === route) nav.back();
  };
  const button = (text: string, color: string, onTap: () => void, cls: string) => (
    <button type="button" class={cls} onClick={onTap} style={{ flex: 1, height: `${w(96)}px`, border: 0, background: 'transparent', color, fontSize: `${sp(30)}px`, cursor: 'pointer' }}>
      {text}
    </button>
  );
  // The layer covers the whole area but ignores pointers, so a tap beside the card reaches the
  // barrier below; the card turns pointers on again for its buttons and links.
  return (
    <div class="agreement-dialog-layer" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        class="agreement-dialog"
        role="alertdialog"
        aria-modal="true"
        style={{ pointerEvents: 'auto', width: `calc(100% - ${w(80)}px)`, boxSizing: 'border-box', padding: `${w(20)}px`, background: '#FFFFFF', borderRadius: `${w(12)}px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <div style={{ fontSize: `${sp(36)}px`, fontWeight: 600, textAlign: 'center', color: '#000000', paddingTop: `${w(12)}px` }}>服务协议和隐私协议</div>
        <div style={{ height: `${w(32)}px` }} />
        <div style={{ fontSize: `${sp(28)}px`, lineHeight: 1.6, textAlign: 'center', color: '#222222' }}>
          进入下一步前，请先阅读并同意 <AgreementLink which="terms" />和<AgreementLink which="privacy" />
        </div>
        <div style={{ height: `${w(32)}px` }} />
        <div style={{ height: '1px', background: '#E5E5E5' }} />
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          {button('不同意', '#999999', close, 'agreement-decline')}
          <div style={{ width: '1px', background: '#E5E5E5' }} />
          {button(
            '同意并继续',
            ACCENT,
            () => {
              // Close first: if onAgree pushed a page before this, the dialog would no longer be
              // on top and close would leave it open.
              close();
              onAgree();
            },
            'agreement-agree',
          )}
        </div>
      </div>
    </div>
  );
}
AgreementDialog.typeName = 'AgreementDialog';

/** The agreement dialog of the login; a tap beside it closes it like "不同意". */
export function showAgreementDialog(onAgree: () => void): void {
  void nav.push(() => <AgreementDialog onAgree={onAgree} />, { name: routeNameOf(AgreementDialog), kind: 'dialog', barrierColor: DIALOG_BARRIER, barrierDismissible: true });
}
