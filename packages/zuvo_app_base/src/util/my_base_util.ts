/** Small helpers shared by every page. */
export const MyBaseUtil = {
  /** Takes the focus from the field that has it, which closes the keyboard. */
  hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return;
    if (active.matches('input, textarea, select, [contenteditable=""], [contenteditable="true"]')) active.blur();
  },
};
