import type { ComponentChildren } from 'preact';
import { RefreshScroll, debugPrint, type RefreshController } from 'platform';

export interface MyEasyRefreshProps {
  listView: ComponentChildren;
  onRefresh: () => Promise<void>;
  onLoad?: (() => Promise<void>) | null;
  controller: RefreshController;
  emptyWidget: ComponentChildren;
  showList: boolean;
  footerLocator: boolean;
}

/** Awaits the page's refresh; a failure is logged and goes no further. */
export async function onRefreshHandle(refresh: () => Promise<void>): Promise<void> {
  try {
    await refresh();
  } catch (error) {
    debugPrint('刷新失败: ', error);
  }
}

/** Awaits the page's load; a failure is logged and goes no further. */
export async function onLoadHandle(load: (() => Promise<void>) | null | undefined): Promise<void> {
  if (!load) return;
  try {
    await load();
  } catch (error) {
    debugPrint('加载失败: ', error);
  }
}

/** The list wrapper with its header and footer: the list or the empty view, failures kept inside. */
export function MyEasyRefresh({ listView, onRefresh, onLoad, controller, emptyWidget, showList, footerLocator }: MyEasyRefreshProps) {
  return (
    <RefreshScroll
      controller={controller}
      onRefresh={() => onRefreshHandle(onRefresh)}
      onLoad={onLoad ? () => onLoadHandle(onLoad) : null}
      footerLocator={footerLocator}
    >
      {showList ? listView : emptyWidget}
    </RefreshScroll>
  );
}
