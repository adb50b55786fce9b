import type { JSX } from 'preact';

export type TextStyle = JSX.CSSProperties;

/** A styled text: its own text, then its children, each inheriting the style it does not set. */
export interface TextSpan {
  text?: string;
  style?: TextStyle;
  children?: TextSpan[];
}

// A colour span opens and closes on one line; its content is the shortest run up to the first close.
const spanOpening = /<span\s+style="color:\s*#([0-9a-fA-F]{6})">/y;
const SPAN_CLOSE = '</span>';
const lineBreak = /[\n\r\u2028\u2029]/g;

interface ColourSpan {
  start: number;
  end: number;
  colour: string;
  content: string;
}

/**
 * The colour spans of a text from left to right, as the pattern
 * `<span\s+style="color:\s*#([0-9a-fA-F]{6})">(.*?)</span>` matches them, in linear time: the next
 * close and the next line break are looked up once and reused while they lie ahead, so unclosed
 * spans never rescan the rest of the text.
 */
function* colourSpans(text: string): Generator<ColourSpan> {
  let nextClose = -2; // -2: not looked up yet; -1: none ahead
  let nextBreak = -2;
  let from = 0;
  for (;;) {
    const start = text.indexOf('<span', from);
    if (start < 0) return;
    spanOpening.lastIndex = start;
    const opening = spanOpening.exec(text);
    if (opening) {
      const contentStart = spanOpening.lastIndex;
      if (nextClose !== -1 && nextClose < contentStart) nextClose = text.indexOf(SPAN_CLOSE, contentStart);
      if (nextBreak !== -1 && nextBreak < contentStart) {
        lineBreak.lastIndex = contentStart;
        nextBreak = lineBreak.exec(text)?.index ?? -1;
      }
      if (nextClose < 0) return; // no close ahead: no later span can match either
      if (nextBreak < 0 || nextBreak > nextClose) {
        const end = nextClose + SPAN_CLOSE.length;
        yield { start, end, colour: opening[1], content: text.slice(contentStart, nextClose) };
        from = end;
        continue;
      }
    }
    from = start + 1;
  }
}

export const BizCommonUtil = {
  /** The privacy consent dialog: true when the user agrees. */
  // The consent dialog shows on a first start only: its code loads when it is needed.
  async showProtocol(): Promise<boolean> {
    const { showProtocolDialog } = await import('./protocol_dialog');
    return showProtocolDialog();
  },

  /**
   * Turns the colour spans of a service text into coloured runs; everything else, other markup
   * included, stays literal text.
   */
  parseHtmlToTextSpan(text: string | null | undefined, baseStyle: TextStyle): TextSpan {
    if (!text) return { text: '', style: baseStyle };
    const children: TextSpan[] = [];
    let last = 0;
    for (const m of colourSpans(text)) {
      if (m.start > last) children.push({ text: text.slice(last, m.start), style: baseStyle });
      children.push({ text: m.content, style: { ...baseStyle, color: `#${m.colour.toUpperCase()}` } });
      last = m.end;
    }
    if (last < text.length) children.push({ text: text.slice(last), style: baseStyle });
    return { style: baseStyle, children };
  },
};

/** Draws a styled text as nested spans of plain text nodes: nothing in it is read as markup. */
export function TextSpanView({ span, maxLines }: { span: TextSpan; maxLines?: number }) {
  const clamp: TextStyle = maxLines
    ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }
    : {};
  return <span style={{ ...span.style, ...clamp }}>{renderChildren(span)}</span>;
}

function renderChildren(span: TextSpan) {
  return (
    <>
      {span.text}
      {span.children?.map((child, i) => (
        <span key={i} style={child.style}>
          {renderChildren(child)}
        </span>
      ))}
    </>
  );
}
