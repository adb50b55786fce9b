/*
 * Connects a page's refresh and load callbacks to the pull-to-refresh view and turns their
 * outcomes into what the user sees. Each handler awaits the callback from the props, reports the
 * result to the controller and keeps in state what the next render needs. That state and `hasData`
 * then decide between the list, the no-data view and the error view.
 */
import { Component, type ComponentChildren } from 'preact';
import type { RefreshController } from 'platform';
import { ErrorCode, MyBaseUtil, MyEasyRefresh, MyErrorWidget, MyNoDataWidget, MyToastUtil } from 'zuvo_app_base';

export interface MyBizRefreshProps {
  controller: RefreshController;
  child: ComponentChildren;
  onRefresh: () => Promise<void>;
  /** Answers whether the page it loaded brought items (more may follow). */
  onLoad?: (() => Promise<boolean>) | null;
  hasData: boolean;
}

interface MyBizRefreshState {
  refreshedOk: boolean;
  lastError: unknown;
  hasMore: boolean;
}

/**
 * Service errors get no toast from either handler; after a failed refresh the error view alone
 * shows them.
 */
const isServiceError = (error: unknown): boolean => error instanceof ErrorCode && error.code === ErrorCode.serviceError.code;

const errorText = (error: unknown): string => (error instanceof ErrorCode ? error.message : String(error));

/** The paging list wrapper: list, no-data or error view, finished indicators and failure toasts. */
export class MyBizRefresh extends Component<MyBizRefreshProps, MyBizRefreshState> {
  static readonly typeName = 'MyBizRefresh';
  /**
   * Starts as if a refresh had succeeded, so a list with data shows at once and an empty one shows
   * the no-data view.
   */
  state: MyBizRefreshState = { refreshedOk: true, lastError: undefined, hasMore: true };
  private readonly _effectController: RefreshController;

  constructor(props: MyBizRefreshProps) {
    super(props);
    this._effectController = props.controller;
  }

  onRefreshHandle = async (): Promise<void> => {
    try {
      await this.props.onRefresh();
    } catch (error) {
      this.setState({ refreshedOk: false, lastError: error });
      this._effectController.finishRefresh('fail');
      if (!isServiceError(error)) MyBaseUtil.showErrorMsg(error);
      return;
    }
    this._effectController.finishRefresh('success');
    // Clears an earlier 'noMore', so loading can start again from the fresh first page.
    this._effectController.resetFooter();
    this.setState({ refreshedOk: true, hasMore: true });
  };

  onLoadHandle = async (): Promise<void> => {
    const load = this.props.onLoad;
    if (!load) return;
    try {
      const more = await load();
      // Only a strict true counts as more to come; any other answer ends the list.
      this.setState({ hasMore: more === true });
      if (more !== true) MyToastUtil.showToast('没有更多数据');
      this._effectController.finishLoad(more === true ? 'success' : 'noMore');
    } catch (error) {
      // `hasMore` stays as it was, so a failed page can be asked for again.
      this._effectController.finishLoad('fail');
      this.forceUpdate();
      if (!isServiceError(error)) MyBaseUtil.showErrorMsg(error);
    }
  };

  _buildEmptyWidget(): ComponentChildren {
    const { refreshedOk, lastError } = this.state;
    if (refreshedOk) return <MyNoDataWidget message="暂无数据" />;
    // Reached when a refresh rejected with undefined, which leaves no text to show.
    if (lastError === undefined) return <div style={{ width: 0, height: 0 }} />;
    return <MyErrorWidget message={errorText(lastError)} />;
  }

  render() {
    const { hasData, onLoad, child } = this.props;
    return (
      <MyEasyRefresh
        listView={<div class="my-biz-refresh-list" style={{ width: '100%', minHeight: '100%' }}>{child}</div>}
        onRefresh={this.onRefreshHandle}
        onLoad={hasData && onLoad ? this.onLoadHandle : null}
        controller={this.props.controller}
        emptyWidget={this._buildEmptyWidget()}
        showList={hasData ? this.state.refreshedOk : false}
        footerLocator={!this.state.hasMore}
      />
    );
  }
}
