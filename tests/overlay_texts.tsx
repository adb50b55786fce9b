import { render } from '@testing-library/preact';
import { overlayEntries } from 'platform';

/** The texts of the overlay entries of one kind (text toasts by default), as they would draw. */
export function overlayTexts(kind = 'toast'): string[] {
  return overlayEntries.value
    .filter((e) => e.kind === kind)
    .map((e) => {
      const div = document.createElement('div');
      render(e.render(), { container: div });
      return div.textContent ?? '';
    });
}
