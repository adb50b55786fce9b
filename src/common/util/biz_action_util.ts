import { debugPrint, overlay } from 'platform';
import { ErrorCode, MyToastUtil } from 'zuvo_app_base';

export enum ActionType {
  normal = 'normal',
  form = 'form',
}

/** "ActionType." and the member name. */
export function actionTypeText(type: ActionType): string {
  return `ActionType.${type}`;
}

export interface BizActionOptions<T> {
  /** Show the success card (form kind only); true when not given. */
  needSuccessToast?: boolean;
  onSuccess?: (result: T) => void | Promise<void>;
  /** The success card's text; "处理完成" when not given. */
  successText?: string;
}

/** The text translation of the reactive manager; it defines no translations. */
const tr = (text: string): string => text;

/** Runs one user action behind a loading card and shows its outcome; answers whether it succeeded. */
export class BizActionUtil {
  static readonly typeName = 'BizActionUtil';
  private static _formInstance: BizActionUtil | null = null;
  private static _normalInstance: BizActionUtil | null = null;

  /** The feedback of list and account actions: loading, success and error cards. */
  static get formInstance(): BizActionUtil {
    return (this._formInstance ??= new BizActionUtil(ActionType.form));
  }

  /** Quiet feedback: a loading card, and a toast only for the service's own messages. */
  static get normalInstance(): BizActionUtil {
    return (this._normalInstance ??= new BizActionUtil(ActionType.normal));
  }

  private constructor(readonly type: ActionType) {}

  async handle<T>(action: () => Promise<T>, { needSuccessToast = true, onSuccess, successText }: BizActionOptions<T> = {}): Promise<boolean> {
    const form = this.type === ActionType.form;
    try {
      if (form) MyToastUtil.showLoading();
      else MyToastUtil.showLoading({ desc: `${tr('处理中')}...` });
      const result = await action();
      overlay.removeAll();
      if (form && needSuccessToast) MyToastUtil.showSuccess(successText ?? '处理完成');
      if (onSuccess) await onSuccess(result);
      return true;
    } catch (error) {
      overlay.removeAll();
      if (error instanceof ErrorCode) MyToastUtil.showToast(error.message);
      else if (form) MyToastUtil.showError();
      else debugPrint(`未知异常 error msg: ${error}`);
      return false;
    }
  }
}
