/** Building blocks of the service's web pages: escaping, the page frame, the page script. */

export function esc(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A link or button row entry. */
export interface PageAction {
  label: string;
  /** A page address, an "openapp://" command, or another app's address. */
  href?: string;
  /** Changes the address in place, as a single-page site does. */
  spa?: string;
  /** Calls this handler of the app. */
  call?: string;
}

export function actionList(actions: readonly PageAction[]): string {
  return `<nav class="actions">${actions.map(action).join('')}</nav>`;
}

function action(a: PageAction): string {
  if (a.call) return `<button type="button" class="btn" data-call="${esc(a.call)}">${esc(a.label)}</button>`;
  if (a.spa) return `<a class="btn" href="${esc(a.spa)}" data-spa>${esc(a.label)}</a>`;
  return `<a class="btn" href="${esc(a.href ?? '#')}">${esc(a.label)}</a>`;
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#222;background:#fff}
main{padding:16px 18px 32px}
h1{font-size:22px;margin:4px 0 10px}
h2{font-size:17px;margin:22px 0 8px}
p{margin:6px 0}
.meta{color:#666;font-size:13px}
.actions{display:flex;flex-wrap:wrap;gap:10px;margin:14px 0}
.btn{display:inline-block;padding:8px 14px;border-radius:18px;border:1px solid #52A991;color:#52A991;background:#fff;text-decoration:none;font-size:14px;cursor:pointer}
.btn:active{background:#EAF6F2}
.route{color:#999;font-size:12px;margin-top:18px}
.note{color:#52A991;font-size:13px;min-height:1.6em}
.chapter p{text-indent:2em}
`;

/**
 * The page script: single-page address changes, handler calls, and the current path shown at
 * the bottom (never the query, which carries the login token).
 */
const SCRIPT = `
(function () {
  function show() {
    var el = document.getElementById('route');
    if (el) el.textContent = '当前页面：' + location.pathname;
  }
  function note(text) {
    var el = document.getElementById('note');
    if (el) el.textContent = text;
  }
  document.addEventListener('click', function (e) {
    var spa = e.target.closest && e.target.closest('[data-spa]');
    if (spa) {
      e.preventDefault();
      history.pushState({ from: location.pathname }, '', spa.getAttribute('href'));
      show();
      return;
    }
    var call = e.target.closest && e.target.closest('[data-call]');
    if (call) {
      e.preventDefault();
      if (!window.appBridge) {
        note('请在App内打开本页面');
        return;
      }
      window.appBridge.callHandler(call.getAttribute('data-call')).then(
        function () { note('已通知App'); },
        function () { note('App暂不支持该操作'); }
      );
    }
  });
  window.addEventListener('popstate', show);
  show();
})();
`;

export function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<meta name="referrer" content="no-referrer">
<script src="/bridge/app_bridge.js"></script>
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
<p class="note" id="note"></p>
<p class="route" id="route"></p>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;
}
