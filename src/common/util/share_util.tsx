import { useState } from 'preact/hooks';
import { debugPrint, nav, shareSdk, type SharePlatform, type ShareParams, type ShareResult } from 'platform';
import { MyToastUtil, showContentSheet } from 'zuvo_app_base';
import wechatIcon from '../../assets/global/wechat_icon.png';
import wechatMomentIcon from '../../assets/global/wechat_moment_icon.png';
import { AppSession } from '../config/app_session';

const SHARE_EVENT = 'e017';

/** The share content: a picture, with every address entry but the picture's empty. */
export function shareContent(url: string, title: string | null | undefined): ShareParams {
  return { contentType: 'image', title: title ?? '分享标题', text: '', images: [url], url: '', imageUrl: url };
}

const RESULT_TEXT: Record<string, string> = { success: '分享成功', fail: '分享失败', cancel: '取消分享' };

function _shareToWechat(platform: SharePlatform, url: string, title: string | null | undefined): void {
  const onResult = (result: ShareResult) => {
    const state = result.state.name;
    debugPrint(`分享结果: state=${state}, error=${result.error === null ? 'null' : String(result.error)}`);
    MyToastUtil.showToast(RESULT_TEXT[state] ?? state);
  };
  const share = shareSdk.current.share;
  if (!share) {
    onResult({ state: { name: 'fail' }, data: null, error: null });
    return;
  }
  void share(platform, shareContent(url, title), onResult).catch((e: unknown) =>
    onResult({ state: { name: 'fail' }, data: null, error: { message: String(e), rawData: e, toString: () => String(e) } }),
  );
}

/** Reports the share for a signed-in user; a failure is only printed. */
async function _callShareEvent(): Promise<void> {
  const userName = AppSession.current.userName;
  if (!userName) return;
  try {
    // The home request class sits above this layer: loaded when a share is chosen.
    const { HomeApi } = await import('../../module/home/api/home_api');
    await HomeApi.instance.signInReq(SHARE_EVENT, userName);
    debugPrint(`分享事件调用成功: userName=${userName}, eventCode=${SHARE_EVENT}`);
  } catch (e) {
    debugPrint(`分享事件调用失败: ${String(e)}`);
  }
}

/** The icon, or the green box with a white share symbol when the picture cannot be loaded. */
function ShareIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const box = { width: '50px', height: '50px', borderRadius: '12px', overflow: 'hidden', flex: 'none' } as const;
  if (failed) {
    return (
      <div class="share-icon-fallback" style={{ ...box, background: '#09BB07', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width="30" height="30" viewBox="0 0 24 24" fill="#FFFFFF" aria-hidden="true">
          <circle cx="18" cy="5" r="3" />
          <circle cx="6" cy="12" r="3" />
          <circle cx="18" cy="19" r="3" />
          <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" stroke="#FFFFFF" stroke-width="2" />
        </svg>
      </div>
    );
  }
  return <img src={src} alt="" style={{ ...box, display: 'block', objectFit: 'cover' }} onError={() => setFailed(true)} />;
}

class _ShareBottomSheet {
  static readonly typeName = '_ShareBottomSheet';
}

function ShareBottomSheet({ title, url }: { title?: string | null; url: string }) {
  const _buildShareItem = (icon: string, label: string, platform: SharePlatform) => (
    <button
      type="button"
      class="share-item"
      onClick={() => {
        nav.back();
        void _callShareEvent();
        _shareToWechat(platform, url, title);
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <ShareIcon src={icon} />
      <span style={{ height: '8px' }} />
      <span style={{ fontSize: '12px', fontWeight: 700, color: '#333333' }}>{label}</span>
    </button>
  );
  return (
    <div class="share-bottom-sheet" style={{ background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom)', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', flexDirection: 'row', gap: '30px', padding: '20px 30px' }}>
        {_buildShareItem(wechatIcon, '微信好友', 'wechatSession')}
        {_buildShareItem(wechatMomentIcon, '朋友圈', 'wechatTimeline')}
      </div>
      <div style={{ height: '8px', background: '#F5F5F5' }} />
      <button type="button" class="share-cancel" onClick={() => nav.back()} style={{ width: '100%', padding: '16px 0', border: 'none', background: 'none', fontSize: '16px', textAlign: 'center', cursor: 'pointer' }}>
        取消
      </button>
    </div>
  );
}

/** Shares a picture to a WeChat chat or the moments timeline from a bottom sheet. */
export class ShareUtil {
  static readonly typeName = 'ShareUtil';
  private static instance: ShareUtil | null = null;

  static get _instance(): ShareUtil {
    return (ShareUtil.instance ??= new ShareUtil());
  }

  /** Shows the sheet over the current page; returns at once. */
  static showShareSheet(url: string, title?: string | null): void {
    ShareUtil._instance.showShareSheet(url, title);
  }

  showShareSheet(url: string, title?: string | null): void {
    void showContentSheet(<ShareBottomSheet title={title} url={url} />, { radius: 40, routeOf: _ShareBottomSheet });
  }
}
