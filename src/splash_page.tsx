import { Component } from 'preact';
import { app, debugPrint, kvStore, nav, routeNameOf, screenSize } from 'platform';
import { ScreenNormalImage } from 'zuvo_app_base';
import { BizCommonUtil } from './common/util/biz_common_util';
import { PrivacyComplianceUtil } from './common/util/privacy_compliance_util';
import { dropConsentShell } from './common/util/consent_shell';
import { Md5Digest } from './common/util/md5_digest';
import { SPLASH_PATH_KEY } from './common/util/splash_cache_keys';

// The cache's code (and the file layer under it) loads only when a picture was cached before.
const loadSplashCache = () => import('./common/util/splash_cache_util').then((m) => m.SplashCacheUtil);
import { IndexPage } from './module/index_page/index_page';
import { GlobalService } from './service/global_service';
import splashPicture from './assets/global/splass.svg';
import splashLogo from './assets/global/splash_logo.svg';

const START_UP_TIMEOUT_MS = 8000;
const COUNTDOWN_FROM = 3;

const stackOf = (e: unknown): string => (e instanceof Error ? (e.stack ?? '') : '');

interface SplashState {
  cachedPath: string | null;
  countdown: number;
  showingPicture: boolean;
  /** Object address of the cached file's bytes. */
  pictureUrl: string | null;
  pictureSize: { width: number; height: number } | null;
  pictureFailed: boolean;
}

/**
 * The first route: the cached splash picture with its skip countdown, side by side with the
 * consent gate and the start-up of the SDKs and the login state. The main page replaces it once.
 */
export class SplashPage extends Component<object, SplashState> {
  static readonly typeName = 'SplashPage';

  state: SplashState = { cachedPath: null, countdown: COUNTDOWN_FROM, showingPicture: false, pictureUrl: null, pictureSize: null, pictureFailed: false };
  // Decisions read these at once; the state above only draws.
  private cachedPath: string | null = null;
  private countdown = COUNTDOWN_FROM;
  private showingPicture = false;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private mounted = false;
  private left = false;
  private consented = false;
  /** The countdown or skip ended while the consent dialog was still open. */
  private leaveOnConsent = false;
  /** Settles once the cached picture has been looked for. */
  private pictureLookup: Promise<void> = Promise.resolve();

  componentDidMount(): void {
    this.mounted = true;
    this.pictureLookup = this._loadCachedSplash();
    void this._onInit();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopTimer();
    if (this.state.pictureUrl) URL.revokeObjectURL(this.state.pictureUrl);
  }

  async _loadCachedSplash(): Promise<void> {
    if (!kvStore.getString(SPLASH_PATH_KEY)) return;
    const path = await (await loadSplashCache()).getCachedSplashPath();
    if (!path || !this.mounted || this.left) return;
    this.cachedPath = path;
    this.showingPicture = true;
    this.setState({ cachedPath: path, showingPicture: true });
    this._startCountdown();
    void this.loadPictureBytes(path);
  }

  private async loadPictureBytes(path: string): Promise<void> {
    try {
      const blob = await (await loadSplashCache()).readCachedSplash(path);
      if (!this.mounted) return;
      if (blob) this.setState({ pictureUrl: URL.createObjectURL(blob) });
      else this.setState({ pictureFailed: true });
    } catch {
      if (this.mounted) this.setState({ pictureFailed: true });
    }
  }

  async _onInit(): Promise<void> {
    let agreed: boolean;
    try {
      agreed = await this._onInitProtocol();
    } catch (e) {
      // Without a stored consent nothing may start, and the main page stays closed.
      debugPrint(`【启动】初始化失败: ${e}\n${stackOf(e)}`);
      return;
    }
    if (!agreed) return;
    this.consented = true;
    if (this.leaveOnConsent) this._onInitFinish();
    await this._initAfterConsentWithin(START_UP_TIMEOUT_MS);
    if (!this.cachedPath) this._onInitFinish();
  }

  /** True once consent is stored; declining ends the app. */
  async _onInitProtocol(): Promise<boolean> {
    if (await PrivacyComplianceUtil.hasUserAgreed()) {
      // The page shows its copy of the dialog only without a consent; should it disagree, the copy goes.
      void dropConsentShell();
      return true;
    }
    const agreed = await BizCommonUtil.showProtocol();
    if (!agreed) {
      app.exit(0);
      return false;
    }
    await PrivacyComplianceUtil.saveUserAgreed();
    return true;
  }

  async _initAfterConsent(): Promise<void> {
    // The main page's first reads go through the response cache, whose keys need the digest: its
    // code loads now, while this page shows, not after the main page has been built.
    Md5Digest.load().catch((e: unknown) => debugPrint(`【启动】摘要代码加载失败: ${e}`));
    await PrivacyComplianceUtil.initSdksAfterConsent();
    await GlobalService.to.initData();
  }

  /**
   * Waits for the start-up at most `ms`; it goes on in the background after that, and its late
   * failure is still caught. The picture lookup is waited for too, so a quick start-up does not
   * skip a picture that is about to show.
   */
  private async _initAfterConsentWithin(ms: number): Promise<void> {
    const startUp = this._initAfterConsent().then(
      () => 'done' as const,
      (e: unknown) => {
        debugPrint(`【启动】初始化失败，进入首页: ${e}\n${stackOf(e)}`);
        return 'failed' as const;
      },
    );
    const chain = Promise.all([startUp, this.pictureLookup.catch(() => undefined)]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), ms)));
    const outcome = await Promise.race([chain, timeout]);
    clearTimeout(timer);
    if (outcome === 'timeout') debugPrint('【启动】初始化超时，进入首页并在后台继续完成初始化');
  }

  _startCountdown(): void {
    this.stopTimer();
    this.countdownTimer = setInterval(() => {
      if (this.countdown < 1) {
        this.stopTimer();
        if (this.mounted && this.showingPicture) this._skipSplash();
        return;
      }
      this.countdown -= 1;
      this.setState({ countdown: this.countdown });
    }, 1000);
  }

  _skipSplash(): void {
    this.stopTimer();
    this.showingPicture = false;
    this.setState({ showingPicture: false });
    this._onInitFinish();
  }

  /** Opens the main page, at most once, and never before consent is stored. */
  _onInitFinish(): void {
    if (!this.mounted || this.left) return;
    if (!this.consented) {
      this.leaveOnConsent = true;
      return;
    }
    this.left = true;
    this.stopTimer();
    nav.offAll(() => <IndexPage />, { name: routeNameOf(IndexPage) });
  }

  private stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  render() {
    const { cachedPath, countdown, showingPicture, pictureUrl, pictureSize, pictureFailed } = this.state;
    const screen = screenSize.value;
    const cached = cachedPath !== null && !pictureFailed;
    // The band under a short picture shows the logo.
    const pictureHeight = pictureSize ? (screen.width / pictureSize.width) * pictureSize.height : null;
    const bandHeight = cachedPath !== null && pictureHeight !== null && screen.height > pictureHeight ? screen.height - pictureHeight : 0;
    return (
      <div class="splash-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden' }}>
        {cached ? (
          pictureUrl && (
            <img
              class="splash-picture splash-picture-cached"
              src={pictureUrl}
              alt=""
              draggable={false}
              onLoad={(e) => {
                const img = e.currentTarget;
                if (img.naturalWidth > 0) this.setState({ pictureSize: { width: img.naturalWidth, height: img.naturalHeight } });
              }}
              onError={() => this.setState({ pictureFailed: true })}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto', display: 'block' }}
            />
          )
        ) : (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
            <img class="splash-picture splash-picture-asset" src={splashPicture} alt="" draggable={false} style={{ width: '100%', height: 'auto', display: 'block' }} />
          </div>
        )}
        {showingPicture && (
          <button
            type="button"
            class="splash-skip"
            onClick={() => this._skipSplash()}
            style={{
              position: 'absolute',
              top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
              right: '16px',
              padding: '8px 16px',
              border: 0,
              borderRadius: '20px',
              background: 'rgba(0, 0, 0, 0.5)',
              color: '#FFFFFF',
              fontSize: '14px',
              fontWeight: 500,
              lineHeight: 1.2,
              cursor: 'pointer',
            }}
          >
            {`跳过 ${countdown}s`}
          </button>
        )}
        {bandHeight > 0 && (
          <div class="splash-band" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: `${bandHeight}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}>
            <ScreenNormalImage path={splashLogo} width={240} height={148} fit="fill" />
          </div>
        )}
      </div>
    );
  }
}
