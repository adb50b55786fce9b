/*
 * Builds a complete HTML document as a string from two protocol texts shared with the app,
 * escaping each and setting them around the two policy links. It takes no input and keeps no
 * state; writing or serving the string is left to the caller.
 */
import { PROTOCOL_TEXT_AFTER, PROTOCOL_TEXT_BEFORE } from '../../src/common/util/protocol_texts';

/**
 * The ampersand goes first: were it last, "<" would become "&lt;" and then "&amp;lt;". Quotes stay
 * as they are, so the result fits between tags but not inside an attribute value.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The least a start can cost: the consent dialog's text and look in one static page, no script.
 * Its dialog carries the class the benchmark watches for.
 */
export function floorPage(): string {
  const before = escapeHtml(PROTOCOL_TEXT_BEFORE);
  const after = escapeHtml(PROTOCOL_TEXT_AFTER);
  // The styles are inline, so the dialog draws without waiting for a stylesheet request. Only the
  // two texts are interpolated.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Veloria</title>
<style>
  body { margin: 0; position: fixed; inset: 0; background: rgba(0, 0, 0, 0.4); display: flex; align-items: center; justify-content: center; font-family: sans-serif; }
  .protocol-dialog { width: 270px; background: rgba(255, 255, 255, 0.98); border-radius: 14px; overflow: hidden; }
  .protocol-body { padding: 20px 16px 16px; display: flex; flex-direction: column; align-items: center; }
  h1 { font-size: 17px; font-weight: 500; margin: 0 0 12px; }
  p { font-size: 14px; line-height: 1.5; margin: 0; }
  a { color: #52A991; text-decoration: none; }
  .protocol-actions { display: flex; border-top: 0.5px solid rgba(60, 60, 67, 0.29); }
  .protocol-actions button { flex: 1; border: 0; background: none; padding: 12px; font-size: 17px; }
  .protocol-actions button + button { border-left: 0.5px solid rgba(60, 60, 67, 0.29); color: #52A991; font-weight: 500; }
</style>
</head>
<body>
<div class="protocol-dialog" role="alertdialog" aria-modal="true">
  <div class="protocol-body">
    <h1>用户协议和隐私政策</h1>
    <p>${before}<a href="/app/viewTerms?hideNavBar=1">《服务条款》</a>和<a href="/app/viewPrivacy?hideNavBar=1">《隐私协议》</a>${after}</p>
  </div>
  <div class="protocol-actions"><button type="button">暂不使用</button><button type="button">同意</button></div>
</div>
</body>
</html>
`;
}
