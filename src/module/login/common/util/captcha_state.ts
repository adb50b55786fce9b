import { batch, signal } from '@preact/signals';
import { debugPrint } from 'platform';
import { LoginApi } from '../../api/login_api';
import { errorText } from './login_answer';

/**
 * The picture captcha of an account form: its key and its picture change together, only when a
 * new picture has arrived, so that the text typed from the picture on screen goes with its key.
 * A failed refresh keeps both. Only the newest of overlapping refreshes counts.
 */
export class CaptchaState {
  static readonly typeName = 'CaptchaState';
  readonly codeKey = signal('');
  readonly imageBytes = signal<Uint8Array>(new Uint8Array());
  /** An object address of the picture for an <img>; null while there is none. */
  readonly imageUrl = signal<string | null>(null);
  private requestNumber = 0;
  private disposed = false;

  /** Fetches a picture for a new key; a failure reaches the caller and changes nothing. */
  async refresh(): Promise<void> {
    const number = ++this.requestNumber;
    const key = crypto.randomUUID();
    const bytes = (await LoginApi.instance.getImageCodeReq(key)) ?? new Uint8Array();
    if (this.disposed || number !== this.requestNumber) return;
    const old = this.imageUrl.peek();
    batch(() => {
      this.codeKey.value = key;
      this.imageBytes.value = bytes;
      this.imageUrl.value = bytes.length > 0 ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : null;
    });
    if (old) URL.revokeObjectURL(old);
  }

  dispose(): void {
    this.disposed = true;
    const url = this.imageUrl.peek();
    if (url) URL.revokeObjectURL(url);
  }
}

/** A captcha refresh the user asked for fails quietly: the picture and its key stay. */
export function logCaptchaFailure(error: unknown): void {
  debugPrint(`获取图形验证码失败: ${errorText(error)}`);
}

/** What is missing before an SMS code may be asked for, as the toast says it; null when nothing. */
export function smsRequestProblem(phone: string, imageCode: string): string | null {
  if (phone === '') return '请输入手机号';
  if (phone.length !== 11) return '请输入正确的手机号';
  if (imageCode === '') return '请输入图形验证码';
  return null;
}
