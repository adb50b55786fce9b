import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { textStyleCss, type TextStyle } from '../style/text_style';

/** How a collapsed text is cut: to a number of characters, or to a number of lines. */
export enum TrimMode {
  Length = 0,
  Line = 1,
}

/** Layout facts of the text box, at its current width and style (a fake in tests). */
export interface ReadMoreMeasurer {
  /** The box's width in CSS pixels. */
  readonly width: number;
  /** How many lines the text takes at that width. */
  lineCount(text: string): number;
  /** The width of the text on one line. */
  textWidth(text: string): number;
  /** Done measuring (the hidden copy goes). */
  dispose?(): void;
}

export interface ReadMoreLayout {
  /** The whole text takes more than the trim lines (or characters). */
  exceeds: boolean;
  /** UTF-16 length of the collapsed text. */
  cut: number;
  /** The link alone is at least as wide as the box: it goes on a line of its own. */
  linkLonger: boolean;
}

/** A cut never splits a surrogate pair (half an emoji). */
export function snapToCodePoint(text: string, index: number): number {
  const i = Math.max(0, Math.min(index, text.length));
  if (i > 0 && i < text.length) {
    const code = text.charCodeAt(i - 1);
    if (code >= 0xd800 && code <= 0xdbff) return i - 1;
  }
  return i;
}

/** The longest n in [0, max] for which `fits(n)` holds, given that it holds for 0 and fails past the answer. */
function longest(max: number, fits: (n: number) => boolean): number {
  let lo = 0;
  let hi = max;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export interface TrimOptions {
  trimMode: TrimMode;
  trimLines: number;
  trimLength: number;
  delimiter: string;
  link: string;
}

/** Where a collapsed text is cut: the trim lines of text, the last one short enough to leave room for the delimiter and the link. */
export function layoutReadMore(text: string, o: TrimOptions, m: ReadMoreMeasurer | null): ReadMoreLayout {
  if (o.trimMode === TrimMode.Length) {
    const exceeds = text.length > o.trimLength;
    return { exceeds, cut: exceeds ? snapToCodePoint(text, o.trimLength) : text.length, linkLonger: false };
  }
  if (!m || m.lineCount(text) <= o.trimLines) return { exceeds: false, cut: text.length, linkLonger: false };
  const linkLonger = m.textWidth(o.link) >= m.width;
  // The last of the trim lines keeps room at its end for the delimiter (its widest line) and the
  // link, side by side; a line break in the delimiter then moves the link below the trim lines.
  const delimiterLine = o.delimiter.split('\n').reduce((a, b) => (m.textWidth(b) > m.textWidth(a) ? b : a), '');
  const fits = linkLonger
    ? // The link takes a line of its own: the text keeps the lines above the last one.
      (n: number) => m.lineCount(text.slice(0, n)) <= o.trimLines - 1 && o.trimLines > 1
    : (n: number) => m.lineCount(text.slice(0, n) + delimiterLine + o.link) <= o.trimLines;
  return { exceeds: true, cut: snapToCodePoint(text, longest(text.length, fits)), linkLonger };
}

/** Measures on a hidden copy of the box: same width, same inherited style. */
export function domMeasurer(box: HTMLElement): ReadMoreMeasurer {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', pointerEvents: 'none', left: '0', top: '0', width: `${box.clientWidth}px`, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' });
  box.appendChild(probe);
  probe.textContent = 'X';
  const lineHeight = probe.getBoundingClientRect().height || 1;
  const line = document.createElement('span');
  line.style.whiteSpace = 'pre';
  return {
    width: box.clientWidth,
    lineCount(text) {
      probe.textContent = text;
      return Math.max(1, Math.round(probe.getBoundingClientRect().height / lineHeight));
    },
    textWidth(text) {
      line.textContent = text;
      probe.replaceChildren(line);
      return line.getBoundingClientRect().width;
    },
    dispose: () => probe.remove(),
  };
}

export interface ReadMoreTextProps {
  text: string;
  trimLines?: number;
  trimLength?: number;
  trimMode?: TrimMode;
  delimiter?: string;
  trimCollapsedText?: string;
  trimExpandedText?: string;
  colorClickableText?: string;
  style?: TextStyle;
  /** Tests hand in a measurer; the default measures the real layout. */
  measurer?: (box: HTMLElement) => ReadMoreMeasurer;
}

/** A long text cut to a few lines with "展开"; expanded it ends with "收起". */
export function ReadMoreText({
  text,
  trimLines = 3,
  trimLength = 240,
  trimMode = TrimMode.Line,
  delimiter = '...\n',
  trimCollapsedText = '展开',
  trimExpandedText = '收起',
  colorClickableText = '#52A991',
  style,
  measurer = domMeasurer,
}: ReadMoreTextProps) {
  const [collapsed, setCollapsed] = useState(true);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(-1);
  const [layout, setLayout] = useState<ReadMoreLayout>({ exceeds: false, cut: text.length, linkLonger: false });
  const link = collapsed ? trimCollapsedText : trimExpandedText;

  // Measure again whenever the width, the text or the style changes.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const m = trimMode === TrimMode.Line ? measurer(el) : null;
      try {
        setWidth(el.clientWidth);
        setLayout(layoutReadMore(text, { trimMode, trimLines, trimLength, delimiter, link: trimCollapsedText }, m));
      } finally {
        m?.dispose?.();
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let last = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth !== last) {
        last = el.clientWidth;
        measure();
      }
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, trimMode, trimLines, trimLength, delimiter, trimCollapsedText, style?.fontSize, style?.fontWeight]);

  const toggle = () => setCollapsed((c) => !c);
  const css = style ? textStyleCss(style) : {};
  return (
    <div ref={box} class="read-more-text" data-width={width} style={{ ...css, position: 'relative', whiteSpace: 'pre-wrap', overflowWrap: 'break-word', overflow: 'hidden' }}>
      {!layout.exceeds ? (
        text
      ) : (
        <>
          {collapsed ? text.slice(0, layout.cut) : text}
          {collapsed && layout.linkLonger && (
            <>
              {'\u2028'}
              <br />
            </>
          )}
          {collapsed && (
            <span class="read-more-delimiter" onClick={toggle}>
              {delimiter}
            </span>
          )}
          <span class="read-more-link" role="button" tabIndex={0} onClick={toggle} onKeyDown={(e) => e.key === 'Enter' && toggle()} style={{ color: colorClickableText, cursor: 'pointer' }}>
            {link}
          </span>
        </>
      )}
    </div>
  );
}
