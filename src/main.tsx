import { render } from 'preact';
import { app, packageInfo, registry } from 'platform';
import { installNetImageCache } from 'zuvo_app_base';
import { BizBuildConfig } from './common/config/biz_build_config';
import { BizEnvConfig } from './common/config/biz_env_config';
import { PushService } from './service/push_service';
import { wireAppServices } from './app_wiring';
import { APP_TITLE, MyApp } from './my_app';
import './styles.css';

/** Sets the environment, wires the HTTP layer and registers the app-wide services. */
export async function init(): Promise<void> {
  BizEnvConfig.setEnvType('prod');
  wireAppServices();
  registry.put(PushService, new PushService(), { permanent: true });
}

/** The process entry: the root view is shown only after the portrait lock request has completed. */
export async function main(root: HTMLElement = document.getElementById('app')!): Promise<void> {
  packageInfo.configure({ appName: APP_TITLE, packageName: BizBuildConfig.appPackageName, version: BizBuildConfig.appVersion, buildNumber: BizBuildConfig.appBuildNumber });
  app.transparentStatusBar();
  await init();
  await app.lockPortrait();
  document.title = APP_TITLE;
  document.documentElement.lang = 'zh-CN';
  // Its code loads after the first frame.
  installNetImageCache();
  render(<MyApp />, root);
}
