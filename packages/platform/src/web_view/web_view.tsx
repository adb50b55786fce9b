/*
 * Shows a page in an iframe and ties it to a WebViewController for as long as the component is
 * mounted. The controller works the iframe through the small adapter from domWebViewFrame. A
 * single mount effect builds the controller, hands it window messages and frame loads, starts the
 * first address and tears everything down on unmount. Drags travel separately: the indicator draws
 * from the signals of the pull-to-refresh controller.
 */
import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import bridgeSource from './app_bridge_shim.js?raw';
import { WEB_PULL_TRIGGER_PX, type PullToRefreshController } from './pull_to_refresh_controller';
import { WebViewController, type FramePolicy, type WebViewCallbacks, type WebViewFrame, type WebViewOrigins, type WebViewSettings } from './web_view_controller';

/** The script that installs `window.appBridge` in a page (the service serves the same file). */
export const APP_BRIDGE_SOURCE: string = bridgeSource;

function applyPolicy(iframe: HTMLIFrameElement, policy: FramePolicy): void {
  // Null must remove the attribute, because a sandbox attribute that is present but empty applies
  // every restriction.
  if (policy.sandbox === null) iframe.removeAttribute('sandbox');
  else iframe.setAttribute('sandbox', policy.sandbox);
  iframe.setAttribute('allow', policy.allow);
}

/** The frame element behind a controller. */
export function domWebViewFrame(iframe: HTMLIFrameElement): WebViewFrame {
  return {
    // Read on each access, since contentWindow is null while the iframe is outside a document.
    get window() {
      return iframe.contentWindow;
    },
    navigate(url, policy, first) {
      // The policy has to be in place before the address changes: a browser fixes sandbox flags
      // and permissions for a document when it navigates.
      applyPolicy(iframe, policy);
      // The first address replaces the frame's empty document; later ones replace the current
      // entry, so the frame never adds to the browser's session history.
      if (first || !iframe.contentWindow) iframe.src = url;
      else iframe.contentWindow.location.replace(url);
    },
    // Without a navigation, a changed sandbox leaves the loaded document as it is and counts from
    // the next one.
    setPolicy(policy) {
      applyPolicy(iframe, policy);
    },
    sameOriginDocument() {
      try {
        return iframe.contentDocument ?? null;
      } catch {
        return null;
      }
    },
    // An appended inline script runs at once in the frame's own window. Injecting into a page that
    // already has the bridge changes nothing, as the script returns early when it finds
    // `__installed`.
    injectBridge() {
      const doc = iframe.contentDocument;
      if (!doc) return;
      const script = doc.createElement('script');
      script.textContent = APP_BRIDGE_SOURCE;
      (doc.head ?? doc.documentElement).appendChild(script);
    },
  };
}

export interface WebViewProps extends WebViewCallbacks {
  /** Loaded once, when the view is first shown; later values are ignored. */
  initialUrl: string;
  origins: WebViewOrigins;
  settings?: WebViewSettings;
  /**
   * Keep passing the same instance: the web view controller takes the one given at mount, while
   * the indicator draws the one from the current render.
   */
  pullToRefreshController?: PullToRefreshController | null;
  /**
   * Runs after the listeners are attached and before the first address is started.
   */
  onWebViewCreated?(controller: WebViewController): void;
  /** Accessible name of the frame. */
  label?: string;
  class?: string;
  style?: JSX.CSSProperties;
}

/** An in-app web view over an iframe. */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Events go to the newest callbacks; the frame and its controller live as long as the view.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const iframe = frameRef.current!;
    const callbacks: WebViewCallbacks = {
      // A missing handler, or one that returns undefined, counts as 'allow'.
      shouldOverrideUrlLoading: (c, a) => latest.current.shouldOverrideUrlLoading?.(c, a) ?? 'allow',
      onLoadStop: (c, url) => latest.current.onLoadStop?.(c, url),
      onReceivedError: (c, r, e) => latest.current.onReceivedError?.(c, r, e),
      onConsoleMessage: (c, m) => latest.current.onConsoleMessage?.(c, m),
    };
    const initial = latest.current;
    const controller = new WebViewController(domWebViewFrame(iframe), initial.origins, callbacks, initial.settings ?? {}, initial.pullToRefreshController ?? null);
    const onMessage = (event: MessageEvent) => controller.handleMessage(event);
    const onLoad = () => controller.handleLoad();
    // Attached before start because the bridge says hello only once per document. Messages from
    // all frames arrive on this window, so with two views mounted each controller is also handed
    // the other's.
    window.addEventListener('message', onMessage);
    iframe.addEventListener('load', onLoad);
    initial.onWebViewCreated?.(controller);
    void controller.start(initial.initialUrl);
    return () => {
      // Listeners go first, so no late event reaches a disposed controller.
      window.removeEventListener('message', onMessage);
      iframe.removeEventListener('load', onLoad);
      controller.dispose();
    };
  }, []);

  const transparent = props.settings?.transparentBackground === true;
  return (
    <div class={`web-view${props.class ? ` ${props.class}` : ''}`} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', ...props.style }}>
      <iframe
        ref={frameRef}
        class="web-view-frame"
        title={props.label ?? '网页'}
        referrerpolicy="no-referrer"
        allow=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block', background: transparent ? 'transparent' : '#FFFFFF' }}
      />
      {props.pullToRefreshController && <PullIndicator controller={props.pullToRefreshController} />}
    </div>
  );
}

/** The indicator above the page: follows the pull, spins while refreshing. */
function PullIndicator({ controller }: { controller: PullToRefreshController }) {
  // Reading the signals here subscribes only this component, so a drag does not render the whole
  // WebView again.
  const refreshing = controller.refreshing.value;
  const distance = controller.pullDistance.value;
  if (!refreshing && distance <= 0) return null;
  // The disc follows at 0.6 of the pull, capped at 108 px. A 72 px pull gives 43.2, so top is
  // 3.2px, the same place it holds while refreshing; the cap gives 64.8, so top is 24.8px.
  const offset = refreshing ? WEB_PULL_TRIGGER_PX * 0.6 : Math.min(distance, WEB_PULL_TRIGGER_PX * 1.5) * 0.6;
  // A 36 px pull turns the arc 135 degrees, 72 px turns it 270. While refreshing no rotation is
  // set, because the keyframes name only their end and would start each turn from it.
  const turn = refreshing ? undefined : `rotate(${(distance / WEB_PULL_TRIGGER_PX) * 270}deg)`;
  return (
    <div
      class={`web-view-refresh${refreshing ? ' web-view-refreshing' : ''}`}
      role="progressbar"
      aria-label="刷新"
      style={{ position: 'absolute', left: '50%', top: `${offset - 40}px`, marginLeft: '-20px', width: '40px', height: '40px', borderRadius: '20px', background: '#FFFFFF', boxShadow: '0 2px 6px rgba(0,0,0,0.25)', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" style={{ transform: turn }} class={refreshing ? 'web-view-refresh-spin' : undefined}>
        <path d="M12 4a8 8 0 1 1-7.4 5" fill="none" stroke={controller.color} stroke-width="2.5" stroke-linecap="round" />
      </svg>
      <style>{'@keyframes web-view-spin{to{transform:rotate(360deg)}}.web-view-refresh-spin{animation:web-view-spin .8s linear infinite}'}</style>
    </div>
  );
}
