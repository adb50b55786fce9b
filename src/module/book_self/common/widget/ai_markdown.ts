/*
 * Turns Markdown into an HTML string in two passes: a Marked instance whose renderers escape raw
 * HTML and filter addresses, then a DOMPurify pass over the whole result.
 */
import DOMPurify from 'dompurify';
import { Marked, type Tokens } from 'marked';

/**
 * The ampersand must be replaced first; done later, the "&lt;" made from "<" would become
 * "&amp;lt;".
 */
const escapeHtml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/**
 * Relative addresses fail this test too, so "/list" is treated like any other scheme.
 */
const isHttpAddress = (href: string): boolean => /^https?:\/\//i.test(href.trim());

/** Raw HTML stays text; links and pictures keep only http(s) addresses. */
const marked = new Marked({
  gfm: true,
  async: false,
  renderer: {
    html(token: Tokens.HTML | Tokens.Tag): string {
      return escapeHtml(token.text);
    },
    // The label is rendered from its own tokens, so a refused link such as [**a**](javascript:x)
    // still yields a bold "a".
    link(this: { parser: { parseInline(tokens: Tokens.Generic[]): string } }, token: Tokens.Link): string {
      const text = this.parser.parseInline(token.tokens);
      return isHttpAddress(token.href) ? `<a href="${escapeHtml(token.href.trim())}" target="_blank" rel="noopener noreferrer">${text}</a>` : text;
    },
    image(token: Tokens.Image): string {
      return isHttpAddress(token.href) ? `<img src="${escapeHtml(token.href.trim())}" alt="${escapeHtml(token.text)}">` : escapeHtml(token.text);
    },
  },
});

/**
 * Hooks add up on the shared DOMPurify instance, so this flag keeps repeated renders from
 * registering another one.
 */
let hooked = false;

/** Markdown as sanitised HTML: no raw HTML, no script, no handler, links only to http(s) and opening outside. */
export function renderMarkdown(text: string): string {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  const html = marked.parse(text) as string;
  return DOMPurify.sanitize(html, { ALLOWED_URI_REGEXP: /^https?:\/\//i, ADD_ATTR: ['target'], FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'] });
}
