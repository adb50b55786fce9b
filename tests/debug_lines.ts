import { onTestFinished } from 'vitest';
import { onDebugPrint } from 'platform';

/** The debug lines printed from now on, collected until the current test ends. */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  onTestFinished(onDebugPrint((line) => lines.push(line)));
  return lines;
}
