/*
 * Drives an async load through three phases and renders a view for each of them. Mounting starts
 * startLoad, which moves the phase from loading to done or failed, and render reads nothing but
 * that phase to choose between the caller's builders. A tap on the failed view goes through retry,
 * which returns to loading and starts the load again. The mounted flag keeps a load that outlives
 * the component from touching its state.
 */
import { Component, type ComponentChildren, type VNode } from 'preact';
import { debugPrint } from 'platform';
import { MyErrorWidget } from '../widget/my_error_widget';
import { DefaultAppBar } from './default_app_bar';
import { ActivityIndicator } from './activity_indicator';
import { loadErrorMessage } from './error_message';
import { MyReloadController } from './my_biz_controller';

/**
 * Lower bound on how long a successful load shows the indicator, so a quick load doesn't make it
 * flash.
 */
export const MIN_LOADING_MS = 300;

export interface MyOriginBodyProps {
  /**
   * Null means nothing to wait for: the phase becomes done without calling onSuccess.
   */
  loadData: (() => Promise<void>) | null;
  buildBody: () => ComponentChildren;
  buildLoadingWidget: () => VNode | null;
  /**
   * Returning null falls back to MyErrorWidget with the message made from the error.
   */
  buildLoadFailedWidget: (error: unknown) => VNode | null;
  reloadHook?: (controller: MyReloadController) => void;
  onSuccess: () => void;
  whiteIndicator: boolean;
  hasAppBar: boolean;
}

type Phase = { kind: 'loading' } | { kind: 'done' } | { kind: 'failed'; error: unknown };

/** Runs the load once, then shows the body, or the failure view with a retry on tap. */
export class MyOriginBody extends Component<MyOriginBodyProps, { phase: Phase }> {
  static readonly typeName = 'MyOriginBody';
  state: { phase: Phase } = { phase: { kind: 'loading' } };
  private reloadController = new MyReloadController();
  _loadDataFuture: Promise<void> | null = null;
  private mounted = true;

  componentWillMount(): void {
    this.props.reloadHook?.(this.reloadController);
    this._loadDataFuture = this.startLoad();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async startLoad(): Promise<void> {
    const load = this.props.loadData;
    if (!load) {
      // The body reads the finished load on its next build.
      await Promise.resolve();
      if (this.mounted) this.setState({ phase: { kind: 'done' } });
      return;
    }
    const start = Date.now();
    try {
      await load();
    } catch (error) {
      // A failure shows at once; the minimum loading time holds for successful loads only.
      if (this.mounted) this.setState({ phase: { kind: 'failed', error } });
      return;
    }
    const elapsed = Math.trunc(Date.now() - start);
    debugPrint(`loadDataCostTime:${elapsed} ms`);
    // A load of 120 ms waits 180 ms more; one of 300 ms or longer doesn't wait.
    if (elapsed < MIN_LOADING_MS) await new Promise((res) => setTimeout(res, MIN_LOADING_MS - elapsed));
    // The component may have gone during the load or the wait, and then onSuccess is skipped too.
    if (!this.mounted) return;
    // Called before the phase turns done, so what the handler prepares is there when buildBody
    // runs.
    this.props.onSuccess();
    this.setState({ phase: { kind: 'done' } });
  }

  private retry = (): void => {
    if (this.state.phase.kind !== 'failed') return;
    this.setState({ phase: { kind: 'loading' } });
    this._loadDataFuture = this.startLoad();
  };

  render() {
    const { phase } = this.state;
    if (phase.kind === 'loading') {
      return (
        this.props.buildLoadingWidget() ?? (
          <div class="my-origin-body-loading" style={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator color={this.props.whiteIndicator ? '#FFFFFF' : undefined} />
          </div>
        )
      );
    }
    if (phase.kind === 'done') return <>{this.props.buildBody()}</>;
    const failure = this.props.buildLoadFailedWidget(phase.error) ?? <MyErrorWidget message={loadErrorMessage(phase.error)} />;
    return (
      <div class="my-origin-body-failed" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {!this.props.hasAppBar && <DefaultAppBar title="出错啦" />}
        <div class="my-origin-body-retry" style={{ flex: 1, display: 'flex' }} onClick={this.retry}>
          {failure}
        </div>
      </div>
    );
  }
}
