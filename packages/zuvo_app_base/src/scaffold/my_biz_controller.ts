import { Controller } from 'platform';

/** Handed by each load-then-show body to the frame's reload hook; the frames ignore it. */
export class MyReloadController {}

/** Controller of a framed page. */
export abstract class MyBizController<S = unknown> extends Controller {
  static readonly typeName: string = 'MyBizController';
  /** The page state, set by the frame right after `putController`. */
  _state: S | null = null;

  /** The frame skips `loadData` when this is false. */
  get needLoadData(): boolean {
    return true;
  }

  /** Fails by throwing (an `ErrorCode` or any other error). */
  async loadData(): Promise<void> {}

  /** For the page's own reloads (pull to refresh); the frame never calls it. */
  async refreshData(_isRefresh?: boolean): Promise<unknown> {
    return undefined;
  }
}

/** Controller of a tab child page; every tab page loads. */
export abstract class MyBizTabController<S = unknown> extends Controller {
  static readonly typeName: string = 'MyBizTabController';
  _state: S | null = null;
  abstract loadData(): Promise<void>;
}
