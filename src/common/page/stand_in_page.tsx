import { MyBizController, MyBizState, ScreenText } from 'zuvo_app_base';

/**
 * A framed page that stands in for a page whose module has not landed yet: it takes the page's
 * real arguments and shows them, so navigation to it can be followed and tested.
 */
export interface StandInPageClass<P> {
  new (props: P): MyBizState<P, MyBizController<unknown>>;
  readonly typeName: string;
}

/** `secretKeys`: arguments (passwords, tokens) shown only as "***". */
export function defineStandInPage<P extends object>(typeName: string, title: (props: P) => string, tabPage = false, secretKeys: readonly string[] = []): StandInPageClass<P> {
  class StandInController extends MyBizController<unknown> {
    static readonly typeName = `${typeName}Controller`;
    get needLoadData(): boolean {
      return false;
    }
  }
  class StandInPage extends MyBizState<P, StandInController> {
    static readonly typeName = typeName;
    protected createController(): StandInController {
      return new StandInController();
    }
    get needAppBar(): boolean {
      return !tabPage;
    }
    get appBarName(): string {
      return title(this.props);
    }
    buildBody() {
      const args = Object.entries(this.props as Record<string, unknown>).filter(([k]) => k !== 'children');
      return (
        <div class="stand-in-page" data-stand-in={typeName} style={{ padding: '24px 16px', display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'center' }}>
          <ScreenText text={title(this.props)} type="title" />
          {args.map(([k, v]) => (
            <span key={k} class="stand-in-arg" data-arg={k}>
              <ScreenText text={`${k}: ${v === undefined || v === null ? '' : secretKeys.includes(k) ? '***' : String(v)}`} type="subContent" />
            </span>
          ))}
        </div>
      );
    }
  }
  return StandInPage as unknown as StandInPageClass<P>;
}
