import { AGREE_LABEL, DECLINE_LABEL, PRIVACY_LABEL, PROTOCOL_TEXT_AFTER, PROTOCOL_TEXT_BEFORE, PROTOCOL_TITLE, TERMS_LABEL } from './protocol_texts';
import { CONSENT_KEY, CONSENT_SHELL_ID } from './consent_shell';

// Built into the app's page at build time; no script of the app imports it.

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Sizes in design units scale as the components do: text by --st, vertical gaps by --sh.
const SHELL_CSS = `
#${CONSENT_SHELL_ID} { position: fixed; inset: 0; z-index: 1; pointer-events: none; }
#${CONSENT_SHELL_ID}[hidden] { display: none; }
#${CONSENT_SHELL_ID} > div { position: absolute; inset: 0; }
.consent-shell-splash { background: #FFFFFF; display: flex; align-items: center; overflow: hidden; }
.consent-shell-splash > img { width: 100%; height: auto; display: block; }
.consent-shell-barrier { background: rgba(0, 0, 0, 0.5); }
.consent-shell-layer { display: flex; align-items: center; justify-content: center; padding: 24px; }
.consent-shell-dialog { width: 270px; max-width: 100%; max-height: 100%; display: flex; flex-direction: column; background: rgba(255, 255, 255, 0.98); border-radius: 14px; overflow: hidden; }
.consent-shell-body { padding: 20px 16px 16px; overflow: hidden; display: flex; flex-direction: column; align-items: center; }
.consent-shell-title { display: block; overflow: hidden; text-overflow: ellipsis; line-height: 1.3; overflow-wrap: anywhere; color: #000000; font-size: calc(36px * var(--st)); font-weight: 500; }
.consent-shell-gap { flex: none; height: calc(12px * var(--sh)); }
.consent-shell-text { margin: 0; text-align: start; line-height: 1.5; color: #000000; font-size: calc(30px * var(--st)); font-weight: 400; }
.consent-shell-link { color: #52A991; }
.consent-shell-actions { display: flex; border-top: 0.5px solid rgba(60, 60, 67, 0.29); }
.consent-shell-actions > span { flex: 1 1 0; min-width: 0; display: flex; justify-content: center; padding: calc(24px * var(--sh)) 0; }
.consent-shell-actions > i { width: 0.5px; background: rgba(60, 60, 67, 0.29); }
.consent-shell-actions b { display: block; overflow: hidden; text-overflow: ellipsis; line-height: 1.3; font-size: calc(32px * var(--st)); font-weight: 400; color: #000000; }
.consent-shell-actions b.consent-shell-agree { color: #52A991; font-weight: 500; }
`;

/**
 * Shown only without a stored consent. It sets the screen's scale factors as the app will (the
 * design is 1024 × 1366 above 600 px of width, else 750 × 1624) and reads the flag as the
 * key-value store keeps it; a storage that cannot be read shows the copy (the app asks anyway).
 */
const SHELL_SCRIPT = `(function () {
  var shell = document.getElementById(${JSON.stringify(CONSENT_SHELL_ID)});
  var agreed = false;
  try {
    var v = JSON.parse(localStorage.getItem(${JSON.stringify(CONSENT_KEY)}) || 'null');
    agreed = !!v && v.t === 'b' && v.v === true;
  } catch (e) {}
  if (agreed) { shell.remove(); return; }
  var wide = innerWidth > 600, sw = innerWidth / (wide ? 1024 : 750), sh = innerHeight / (wide ? 1366 : 1624), s = document.documentElement.style;
  s.setProperty('--sw', String(sw));
  s.setProperty('--sh', String(sh));
  s.setProperty('--st', String(sw));
  s.setProperty('--sr', String(Math.min(sw, sh)));
  shell.hidden = false;
})();`;

/** The copy's style (for the head) and its markup with the script that shows it (for the body). */
export function consentShellHtml(splashPicture: string): { head: string; body: string } {
  const t = escapeHtml;
  const body = `<div id="${CONSENT_SHELL_ID}" hidden aria-hidden="true">
  <div class="consent-shell-splash"><img src="${t(splashPicture)}" alt="" /></div>
  <div class="consent-shell-barrier"></div>
  <div class="consent-shell-layer">
    <div class="consent-shell-dialog">
      <div class="consent-shell-body">
        <span class="consent-shell-title">${t(PROTOCOL_TITLE)}</span>
        <div class="consent-shell-gap"></div>
        <p class="consent-shell-text">${t(PROTOCOL_TEXT_BEFORE)}<span class="consent-shell-link">${t(TERMS_LABEL)}</span>和<span class="consent-shell-link">${t(PRIVACY_LABEL)}</span>${t(PROTOCOL_TEXT_AFTER)}</p>
      </div>
      <div class="consent-shell-actions"><span><b>${t(DECLINE_LABEL)}</b></span><i></i><span><b class="consent-shell-agree">${t(AGREE_LABEL)}</b></span></div>
    </div>
  </div>
</div>
<script>${SHELL_SCRIPT}</script>`;
  return { head: `<style>${SHELL_CSS}</style>`, body };
}
