/** The error value thrown by loading code; its message is what toasts and error views show. */
export class ErrorCode {
  constructor(
    public code: number,
    public message: string,
  ) {}

  private static _netError: ErrorCode | undefined;
  private static _requestError: ErrorCode | undefined;
  private static _serviceError: ErrorCode | undefined;

  /** Shared presets: one value each for the whole process, so a changed message is seen everywhere. */
  static get netError(): ErrorCode {
    return (this._netError ??= new ErrorCode(1, 'No internet connection. Please check your network and try again.'));
  }
  static get requestError(): ErrorCode {
    return (this._requestError ??= new ErrorCode(2, '请求异常'));
  }
  static get serviceError(): ErrorCode {
    return (this._serviceError ??= new ErrorCode(3, '服务异常'));
  }

  toJson(): { code: number; message: string } {
    return { code: this.code, message: this.message };
  }
}
