import { ErrorCode } from '../code/error_code';

/** The text the failure view shows for a failed load. */
export function loadErrorMessage(error: unknown): string {
  if (error instanceof ErrorCode) {
    return error.code === ErrorCode.netError.code ? ErrorCode.netError.message : error.message;
  }
  return '服务器繁忙，请点击重试';
}
