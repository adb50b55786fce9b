import type { ComponentChildren } from 'preact';

export interface ScreenJudgmentProps {
  judgment: boolean;
  trueBuilder: () => ComponentChildren;
  falseBuilder: () => ComponentChildren;
}

/** Builds with the first builder when the condition holds, else with the second. */
export function ScreenJudgment({ judgment, trueBuilder, falseBuilder }: ScreenJudgmentProps) {
  return <>{judgment ? trueBuilder() : falseBuilder()}</>;
}

export interface ScreenVisibilityProps {
  visible: boolean;
  builder: () => ComponentChildren;
}

/** The builder's view when visible, else an empty 0 × 0 box. */
export function ScreenVisibility({ visible, builder }: ScreenVisibilityProps) {
  return visible ? <>{builder()}</> : <div class="screen-visibility-empty" style={{ width: 0, height: 0 }} />;
}
