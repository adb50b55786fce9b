import type { JSX } from 'preact';
import { sp } from 'platform';

// Minimal text component; the full type table and styles come with the theme work.
export type ScreenTextType = 'stress' | 'headline' | 'bigTitle' | 'title' | 'subTitle' | 'bigContent' | 'content' | 'subContent' | 'weak' | 'custom';

const table: Record<ScreenTextType, { size: number; color: string; weight: number }> = {
  stress: { size: 60, color: '#000000', weight: 600 },
  headline: { size: 36, color: '#000000', weight: 700 },
  bigTitle: { size: 36, color: '#000000', weight: 900 },
  title: { size: 32, color: '#000000', weight: 700 },
  subTitle: { size: 30, color: '#000000', weight: 500 },
  bigContent: { size: 28, color: '#000000', weight: 400 },
  content: { size: 26, color: '#000000', weight: 400 },
  subContent: { size: 24, color: '#6D6E98', weight: 400 },
  weak: { size: 22, color: 'rgba(34,34,34,0.5)', weight: 400 },
  custom: { size: 26, color: '#000000', weight: 400 },
};

export interface ScreenTextProps {
  text: string;
  type: ScreenTextType;
  color?: string;
  fontSize?: number;
  maxLines?: number;
  textAlign?: JSX.CSSProperties['textAlign'];
}

export function ScreenText({ text, type, color, fontSize, maxLines, textAlign }: ScreenTextProps) {
  const t = table[type];
  return (
    <span
      class={`screen-text screen-text-${type}`}
      style={{
        fontSize: `${sp(type === 'custom' ? (fontSize ?? t.size) : t.size)}px`,
        color: color ?? t.color,
        fontWeight: t.weight,
        textAlign,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        display: maxLines ? '-webkit-box' : undefined,
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: maxLines ? 'vertical' : undefined,
      }}
    >
      {text}
    </span>
  );
}
