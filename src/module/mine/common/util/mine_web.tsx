import { nav } from 'platform';
import { BizEnvConfig } from '../../../../common/config/biz_env_config';
import { WebViewPage } from '../../../../common/page/webview/lazy_web_pages';

/** Pushes the service's web page at the business host's `path`, with its app bar and `title`. */
export function openBizWebPage(path: string, title: string): void {
  openWebPage(`${BizEnvConfig.bizUrl}${path}`, title);
}

/** Pushes the web page at a full address. */
export function openWebPage(url: string, title: string): void {
  void nav.pushPage(WebViewPage, () => <WebViewPage url={url} title={title} />);
}
