import type { JSX } from 'preact';

export type TextStyle = JSX.CSSProperties;

/** A styled text: its own text, then its children, each inheriting the style it does not set. */
export interface TextSpan {
  text?: string;
  style?: TextStyle;
  children?: TextSpan[];
}

const colourSpan = /<span\s+style="color:\s*#([0-9a-fA-F]{6})">(.*?)<\/span>/g;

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
    for (const m of text.matchAll(colourSpan)) {
      const start = m.index;
      if (start > last) children.push({ text: text.slice(last, start), style: baseStyle });
      children.push({ text: m[2], style: { ...baseStyle, color: `#${m[1].toUpperCase()}` } });
      last = start + m[0].length;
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
