import { computed, signal } from '@preact/signals';

/**
 * Screen-size adapter: the design size and the factors that turn design units into CSS pixels.
 * The font factor is the width factor. Everything is a signal, so views re-render on resize.
 */
export interface Size {
  width: number;
  height: number;
}

const readWindow = (): Size => ({
  width: typeof window === 'undefined' ? 375 : window.innerWidth,
  height: typeof window === 'undefined' ? 812 : window.innerHeight,
});

export const screenSize = signal<Size>(readWindow());
export const designSize = signal<Size>({ width: 750, height: 1624 });

export const scaleWidth = computed(() => screenSize.value.width / designSize.value.width);
export const scaleHeight = computed(() => screenSize.value.height / designSize.value.height);
export const scaleText = computed(() => scaleWidth.value);

/** Design units scaled by width, by height, by font; and by the smaller of the two factors. */
export const w = (v: number): number => v * scaleWidth.value;
export const h = (v: number): number => v * scaleHeight.value;
export const sp = (v: number): number => v * scaleText.value;
export const r = (v: number): number => v * Math.min(scaleWidth.value, scaleHeight.value);

let listening = false;

/** Starts the adapter with a design size; keeps the screen size current from then on. */
export function initScreen(design: Size): void {
  if (designSize.peek().width !== design.width || designSize.peek().height !== design.height) {
    designSize.value = design;
  }
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    window.addEventListener('resize', () => {
      screenSize.value = readWindow();
    });
  }
}

/** Reads the window again (tests that resize the window by hand). */
export function refreshScreenSize(size: Size = readWindow()): void {
  screenSize.value = size;
}
