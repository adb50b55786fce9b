import { computed, effect, signal } from '@preact/signals';

/**
 * Screen-size adapter: the design size and the factors that turn design units into CSS pixels.
 * The font factor is the width factor. Everything is a signal, so views re-render on resize.
 * The factors are also custom properties of the root element (`--sw`, `--sh`, `--st`, `--sr`),
 * so a style sheet can size in design units, `calc(24px * var(--sw))`, and follow a resize
 * without any view being drawn again.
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

/** The custom properties the root element carries, by name. */
export const SCALE_PROPERTIES = { '--sw': scaleWidth, '--sh': scaleHeight, '--st': scaleText, '--sr': computed(() => Math.min(scaleWidth.value, scaleHeight.value)) } as const;

/** Keeps the scale factors on an element's style (the root's by default); returns the stop. */
export function applyScaleProperties(el: HTMLElement = document.documentElement): () => void {
  return effect(() => {
    for (const [name, factor] of Object.entries(SCALE_PROPERTIES)) el.style.setProperty(name, String(factor.value));
  });
}

let listening = false;

/** Starts the adapter with a design size; keeps the screen size and the root's factors current from then on. */
export function initScreen(design: Size): void {
  if (designSize.peek().width !== design.width || designSize.peek().height !== design.height) {
    designSize.value = design;
  }
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    window.addEventListener('resize', () => {
      screenSize.value = readWindow();
    });
    applyScaleProperties();
  }
}

/** Reads the window again (tests that resize the window by hand). */
export function refreshScreenSize(size: Size = readWindow()): void {
  screenSize.value = size;
}
