import { urlLauncher, type LaunchMode, type NavigationActionPolicy } from 'platform';

export const ALIPAY_UNIVERSAL_LINK_PREFIX = 'https://ds.alipay.com';
export const APP_STORE_PREFIX = 'itms-apps://itunes.apple.com';
export const WEIXIN_BUSINESS_PREFIX = 'weixin://dl/business';
export const ALIPAYS_PREFIX = 'alipays://';

/**
 * Addresses that belong to other apps: opened outside when some app can take them, else left to
 * the web view. Null when the address is none of them.
 */
export async function externalAppPolicy(address: string): Promise<NavigationActionPolicy | null> {
  const lower = address.toLowerCase();
  let mode: LaunchMode;
  if (lower.startsWith(ALIPAY_UNIVERSAL_LINK_PREFIX)) mode = 'externalNonBrowserApplication';
  else if (lower.startsWith(APP_STORE_PREFIX) || lower.startsWith(WEIXIN_BUSINESS_PREFIX)) mode = 'platformDefault';
  else if (lower.startsWith(ALIPAYS_PREFIX)) mode = 'externalApplication';
  else return null;
  const launcher = urlLauncher.current;
  if (!(await launcher.canLaunchUrl(address))) return 'allow';
  await launcher.launchUrl(address, mode);
  return 'cancel';
}
