/*
 * Compares the installed version with the service's record, offers an update in a dialog and
 * answers whether the installed version is under review. `checkUpdate` drives this: it stores the
 * record and the installed version code, refreshes the find page if the two mean review, then
 * compares versions and pushes `UpdateDialog`, whose update button leads to `_openDownloadUrl`.
 * `isUnderReview` reads just those two static fields, so it is false until a check has stored a
 * record, and a check that gets no valid record leaves the earlier answer standing.
 */
import { debugPrint, nav, packageInfo, registry, schemeOf, urlLauncher, useBackGuard, useRoute } from 'platform';
import { MyToastUtil } from 'zuvo_app_base';
import { BizEnvConfig } from '../config/biz_env_config';
import { HomeApi } from '../../module/home/api/home_api';
import type { AppVersionData } from '../../module/home/model/app_version_resp';
import { FindPageController } from '../../module/find/page/find_page_controller';

const TAG = '[版本检查] ';
const ACCENT = '#52A991';

/** A decimal integer, or null when the text is not one. */
function parseDecimal(text: string): number | null {
  const t = text.trim();
  // The whole text must match, because `parseInt` alone would read '123-beta' as 123.
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The download address may leave the app: https, or the local service's own address in development. */
function isSafeDownload(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'https') return true;
  if (scheme !== 'http') return false;
  try {
    // Compares scheme, host and port as a whole; a test on the text's beginning would also accept
    // a longer host name that starts the same way.
    return new URL(url).origin === new URL(BizEnvConfig.bizUrl).origin;
  } catch {
    // `new URL` throws on an address it cannot parse, which counts as a refusal.
    return false;
  }
}

interface UpdateDialogProps {
  description: string;
  downloadUrl: string;
  isForced: boolean;
  onUpdate: () => void;
}

function UpdateDialog({ description, downloadUrl, isForced, onUpdate }: UpdateDialogProps) {
  const route = useRoute();
  // A forced update cannot be backed out of.
  useBackGuard(isForced ? () => false : null);
  const close = () => {
    // Goes back only while this dialog is the top route. A second tap during closing, or a route
    // opened above, would otherwise remove something else.
    if (route && nav.top === route) nav.back();
  };
  // Together with `isForced` this picks the buttons: optional with an address shows '稍后再说' and
  // '立即更新', optional without one only '确定', forced only '立即更新'.
  const hasDownload = downloadUrl.trim() !== '';
  const button = (text: string, onTap: () => void, accent: boolean) => (
    <button
      type="button"
      class={accent ? 'version-update-now' : 'version-update-later'}
      onClick={onTap}
      style={{ border: 0, background: 'transparent', padding: '8px 12px', fontSize: '14px', cursor: 'pointer', color: accent ? ACCENT : '#333333', fontWeight: accent ? 700 : 500 }}
    >
      {text}
    </button>
  );
  return (
    <div class="version-update-layer" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '40px 24px', pointerEvents: 'none' }}>
      <div
        class="version-update-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="version-update-title"
        style={{ pointerEvents: 'auto', width: '100%', maxWidth: '320px', maxHeight: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF', borderRadius: '12px', boxShadow: '0 8px 32px rgba(0, 0, 0, 0.2)' }}
      >
        <div id="version-update-title" style={{ padding: '24px 24px 0', fontSize: '16px', fontWeight: 700, color: '#1A1A1A' }}>
          版本更新
        </div>
        <div class="version-update-content" style={{ padding: '16px 24px', fontSize: '14px', lineHeight: 1.6, color: '#333333', whiteSpace: 'pre-wrap', overflowY: 'auto' }}>
          {description}
        </div>
        <div class="version-update-actions" style={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', padding: '0 16px 12px' }}>
          {!isForced && button(hasDownload ? '稍后再说' : '确定', close, false)}
          {/* Forced without an address, the button still says where to get the update. */}
          {(hasDownload || isForced) &&
            button(
              '立即更新',
              () => {
                // Starts the opening without waiting for it, so an optional dialog closes at once.
                // A forced one stays, and its button can be tapped again.
                onUpdate();
                if (!isForced) close();
              },
              true,
            )}
        </div>
      </div>
    </div>
  );
}
UpdateDialog.typeName = 'UpdateDialog';

/** The version check against the service's record, and the review mode that record gives. */
export class VersionCheckUtil {
  static readonly typeName = 'VersionCheckUtil';
  /**
   * Set together with `_currentVersionCode` and read together with it; updating one alone would
   * compare a record with the code of another check.
   */
  private static _versionData: AppVersionData | null = null;
  private static _currentVersionCode: number | null = null;

  /** Asks the service once; offers the update when the service's version is newer. Never fails. */
  static async checkUpdate(_context?: unknown): Promise<void> {
    try {
      const info = await packageInfo.fromPlatform();
      // Used for the log line only; the review code comes from the version text.
      const buildNumber = parseDecimal(info.buildNumber) ?? 0;
      debugPrint(`${TAG}当前版本: ${info.version}, buildNumber: ${buildNumber}, appkey: ${info.packageName}`);
      const resp = await HomeApi.instance.getAppVersion(info.packageName);
      // Leaves before anything is stored, so a bad answer does not wipe an earlier record.
      if (resp.code !== 200 || !resp.data) {
        debugPrint(`${TAG}接口返回异常: ${resp.msg}`);
        return;
      }
      // Stored ahead of the version comparison, because a version under review normally equals the
      // installed one and the method then returns early.
      VersionCheckUtil._versionData = resp.data;
      // '1.2.3' becomes 123 and '1.10.0' becomes 1100, the form in which `applevel` is compared; a
      // version with other characters gives null and so is not under review.
      VersionCheckUtil._currentVersionCode = parseDecimal(info.version.split('.').join(''));
      if (VersionCheckUtil.isUnderReview()) VersionCheckUtil._refreshFindPageWebView();

      const data = resp.data;
      const applevel = data.applevel ?? 0;
      // A missing version becomes the empty text, which compares as 0 and so offers nothing.
      const serverVersion = data.appversion ?? '';
      // Only the number 1 forces; null or another value leaves the update optional.
      const isForced = data.updateMust === 1;
      const description = data.appdesc ?? '发现新版本';
      const downloadUrl = data.download ?? '';
      debugPrint(`${TAG}服务器版本: ${serverVersion}, applevel: ${applevel}, 强制更新: ${isForced}`);
      if (VersionCheckUtil._compareVersion(serverVersion, info.version) <= 0) {
        debugPrint(`${TAG}已是最新版本`);
        return;
      }
      // A newer version with status 0 is not offered; a null status does not stop the dialog.
      if (data.status === 0) return;
      VersionCheckUtil._showUpdateDialog(description, downloadUrl, isForced);
    } catch (e) {
      debugPrint(`${TAG}检查失败: ${e}`);
    }
  }

  /** True while the installed version is the one the service has under review. */
  static isUnderReview(): boolean {
    const data = VersionCheckUtil._versionData;
    if (!data || data.status !== 0) return false;
    const code = VersionCheckUtil._currentVersionCode;
    // Without the null tests, an unparsable version and a record without applevel would count as
    // equal.
    return code !== null && data.applevel !== null && code === data.applevel;
  }

  /** 1 when a is newer, -1 when b is, 0 when equal or either is empty. */
  static _compareVersion(a: string, b: string): number {
    if (a === '' || b === '') return 0;
    const pa = a.split('.').map((p) => parseDecimal(p) ?? 0);
    const pb = b.split('.').map((p) => parseDecimal(p) ?? 0);
    // Runs to the longer version and fills missing parts with 0: 1.2 equals 1.2.0, while 1.2.1
    // against 1.2 ends as 1 against 0 and gives 1.
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      // The first differing part decides, so 2 beats 1.99.99 without a look at the rest.
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  }

  static _showUpdateDialog(description: string, downloadUrl: string, isForced: boolean): void {
    // The push is not awaited, so `checkUpdate` finishes while the dialog is open.
    // `barrierDismissible` covers taps outside and the dialog's own guard covers back; a forced
    // update needs both. `preventDuplicates` relies on the fixed route name to keep repeated
    // checks from stacking dialogs.
    void nav.push(() => <UpdateDialog description={description} downloadUrl={downloadUrl} isForced={isForced} onUpdate={() => void VersionCheckUtil._openDownloadUrl(downloadUrl)} />, {
      name: `/${UpdateDialog.typeName}`,
      kind: 'dialog',
      barrierDismissible: !isForced,
      preventDuplicates: true,
    });
  }

  static async _openDownloadUrl(downloadUrl: string): Promise<void> {
    const url = downloadUrl.trim();
    // From the dialog this is reached only when the update is forced, since an optional one
    // without an address has no update button.
    if (url === '') {
      MyToastUtil.showToast('请前往应用商店更新');
      return;
    }
    try {
      const launcher = urlLauncher.current;
      // The address test comes first, so the launcher is not consulted about a refused address.
      if (isSafeDownload(url) && (await launcher.canLaunchUrl(url))) await launcher.launchUrl(url, 'externalApplication');
      else MyToastUtil.showToast('无法打开下载链接');
    } catch (e) {
      debugPrint(`${TAG}打开下载链接失败: ${e}`);
      MyToastUtil.showToast('打开下载链接失败');
    }
  }

  static _refreshFindPageWebView(): void {
    // Catches its own errors, so a failing refresh does not keep `checkUpdate` from going on to
    // the version comparison.
    try {
      // The controller is looked up only when registered; without a find page there is nothing to
      // refresh.
      if (!registry.isRegistered(FindPageController)) return;
      registry.find(FindPageController).refreshWebView();
      debugPrint(`${TAG}审核中，刷新 FindPage WebView`);
    } catch (e) {
      debugPrint(`${TAG}刷新 FindPage WebView 失败: ${e}`);
    }
  }

  /** Forgets the record (tests). */
  static reset(): void {
    VersionCheckUtil._versionData = null;
    VersionCheckUtil._currentVersionCode = null;
  }
}
