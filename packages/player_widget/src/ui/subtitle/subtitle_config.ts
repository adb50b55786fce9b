/*
 * Describes how subtitles look and what a builder must offer to draw them. SubtitleConfig wraps a
 * style and adds animation settings, and a builder receives it along with each subtitle. Every
 * setting has a default and is readonly, so a different look means a new object.
 */
import type { VNode } from 'preact';
import type { Subtitle } from './subtitle';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
/**
 * The order is left, top, right, bottom, unlike CSS shorthand.
 */
const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });

/** The look of one subtitle line. */
export class SubtitleStyleConfig {
  /**
   * The arguments are positional: pass undefined for an earlier one to keep its default while
   * setting a later one.
   */
  constructor(
    readonly textColor = '#FFFFFF',
    readonly backgroundColor = 'transparent',
    readonly fontSize = 16,
    readonly fontWeight = 400,
    readonly padding: EdgeInsets = insets(10, 1, 10, 1),
    readonly margin: EdgeInsets = insets(1, 1, 1, 1),
    readonly boxColor = 'transparent',
    readonly borderRadius = 6,
    /** Overflowing text is clipped. */
    readonly overflow: 'clip' = 'clip',
  ) {}
}

export class SubtitleConfig {
  constructor(
    readonly style = new SubtitleStyleConfig(),
    readonly animationEnabled = false,
    readonly animationDurationMs = 300,
    readonly animationCurve = 'ease-in-out',
  ) {}

  toString(): string {
    return `SubtitleConfig{fontSize: ${this.style.fontSize}, textColor: ${this.style.textColor}, animationEnabled: ${this.animationEnabled}}`;
  }
}

/** Builds the view of one subtitle from the subtitle and the look. */
export interface SubtitleBuilder {
  build(subtitle: Subtitle, config: SubtitleConfig): VNode;
}
