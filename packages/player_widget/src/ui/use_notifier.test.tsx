import { render } from 'preact';
import { expect, it } from 'vitest';
import { SafeValueNotifier } from '../base/safe_value_notifier';
import { useNotifier } from './use_notifier';

function Shown({ n }: { n: SafeValueNotifier<number> }) {
  return <b>{useNotifier(n)}</b>;
}

it('a change right after the first render is shown, and later ones too', async () => {
  const n = new SafeValueNotifier(1);
  const host = document.createElement('div');
  render(<Shown n={n} />, host);
  // An engine error can land before the next frame, where a passive effect would subscribe.
  n.value = 7;
  await new Promise((r) => setTimeout(r, 150));
  expect(host.textContent).toBe('7');
  n.value = 3;
  await new Promise((r) => setTimeout(r, 20));
  expect(host.textContent).toBe('3');
  render(null, host);
});
