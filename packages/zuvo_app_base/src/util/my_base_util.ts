import { ErrorCode } from '../code/error_code';
import { MyToastUtil } from './my_toast_util';

const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/** Small helpers shared by every page. */
export const MyBaseUtil = {
  /** A text toast of the error: an `ErrorCode`'s message, else the error's text form. */
  showErrorMsg(error: unknown): void {
    MyToastUtil.showToast(error instanceof ErrorCode ? error.message : String(error));
  },

  /** Takes the focus from the field that has it, which closes the keyboard; nothing when no field has it. */
  hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return;
    if (active.matches(FIELD)) active.blur();
  },
};

