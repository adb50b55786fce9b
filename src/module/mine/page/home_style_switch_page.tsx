import { useEffect, useRef } from 'preact/hooks';
import { h, sp, w } from 'platform';
import { LightColorStyle, MyBizState, ScreenNetImage, ScreenText } from 'zuvo_app_base';
import { GlobalService } from '../../../service/global_service';
import { HomeStyleSwitchPageController } from './home_style_switch_page_controller';
import '../widget/mine_widgets.css';

interface EmblaApi {
  destroy(): void;
  selectedScrollSnap(): number;
  on(event: 'select', f: () => void): void;
}

/** The previews, starting at the style in use; side items shrink to 90 %. */
function StyleCarousel({ controller }: { controller: HomeStyleSwitchPageController }) {
  const viewport = useRef<HTMLDivElement>(null);
  const inUse = GlobalService.to.homeStyleIndex;
  const shown = controller.displayIndex.value;
  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    let disposed = false;
    let api: EmblaApi | null = null;
    void import('embla-carousel').then(({ default: EmblaCarousel }) => {
      if (disposed) return;
      api = EmblaCarousel(node, { loop: false, align: 'center', startIndex: inUse, containScroll: false }) as unknown as EmblaApi;
      api.on('select', () => controller.onPageChanged(api!.selectedScrollSnap()));
    });
    return () => {
      disposed = true;
      api?.destroy();
    };
  }, []);
  return (
    <div class="style-carousel" style={{ position: 'relative', height: `${h(600)}px`, margin: `0 ${w(48)}px` }}>
      <div ref={viewport} class="style-carousel-viewport" style={{ overflow: 'hidden', height: '100%' }}>
        <div class="style-carousel-container" style={{ display: 'flex', height: '100%' }}>
          {controller.previewUrls.map((url, i) => (
            <div key={url} class="style-preview" data-index={i} data-current={i === inUse ? 'true' : undefined} style={{ flex: '0 0 85%', minWidth: 0, height: '100%', transform: i === shown ? 'none' : 'scale(0.9)', transition: 'transform 200ms' }}>
              <div
                class="style-preview-frame"
                style={{ height: '100%', boxSizing: 'border-box', borderRadius: `${w(24)}px`, border: i === inUse ? `${w(4)}px solid ${LightColorStyle.primary}` : 'none', overflow: 'hidden' }}
              >
                <div style={{ width: '100%', height: '100%', borderRadius: `${w(20)}px`, overflow: 'hidden' }} class="style-preview-picture">
                  <ScreenNetImage url={url} fit="cover" alt={`风格${i + 1}预览`} />
                </div>
              </div>
            </div>
          ))}
        </div>
      </div>
      <div class="style-dots" style={{ position: 'absolute', bottom: `${h(20)}px`, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: '3px' }}>
        {controller.previewUrls.map((_, i) => (
          <span key={i} class="style-dot" data-active={i === shown ? 'true' : undefined} style={{ width: `${w(16)}px`, height: `${w(16)}px`, borderRadius: '50%', background: i === shown ? LightColorStyle.primary : LightColorStyle.textWeak, opacity: i === shown ? 1 : 0.3 }} />
        ))}
      </div>
    </div>
  );
}

/** Picks the look of the home tab's personal header. */
export class HomeStyleSwitchPage extends MyBizState<object, HomeStyleSwitchPageController> {
  static readonly typeName = 'HomeStyleSwitchPage';

  protected createController(): HomeStyleSwitchPageController {
    return new HomeStyleSwitchPageController();
  }
  protected controllerRegistryTag(): undefined {
    return undefined;
  }
  get needAppBar(): boolean {
    return true;
  }
  get appBarName(): string {
    return '首页顶部';
  }
  get backgroundColor(): string {
    return LightColorStyle.pageBackground;
  }

  buildBody() {
    const c = this.controller;
    const inUse = GlobalService.to.homeStyleIndex;
    return (
      <div class="home-style-page mine-column" style={{ width: '100%' }}>
        <div style={{ height: `${h(40)}px` }} />
        <div class="mine-row mine-center" style={{ minHeight: `${sp(28) * 1.4}px` }}>
          {c.displayIndex.value === inUse && <ScreenText type="custom" class="style-current" text="当前" fontSize={28} color={LightColorStyle.textWeak} overflow="visible" />}
        </div>
        <div style={{ height: `${h(40)}px` }} />
        <StyleCarousel key={inUse} controller={c} />
        <div style={{ height: `${h(60)}px` }} />
        <div class="mine-row mine-center">
          <button
            type="button"
            class="style-switch-button mine-row mine-center"
            onClick={() => void c.switchStyle()}
            style={{ width: `${w(200)}px`, height: `${h(88)}px`, borderRadius: `${h(44)}px`, border: 0, background: LightColorStyle.primary, gap: `${w(8)}px`, cursor: 'pointer' }}
          >
            <svg viewBox="0 0 24 24" width={w(32)} height={w(32)} aria-hidden="true">
              <path d="M12 5v14M5 12h14" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" />
            </svg>
            <ScreenText type="custom" text="切换" fontSize={32} color="#FFFFFF" overflow="visible" />
          </button>
        </div>
        <div style={{ height: `${h(60)}px` }} />
      </div>
    );
  }
}
