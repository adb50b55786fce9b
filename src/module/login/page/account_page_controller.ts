import { nav, type Route } from 'platform';
import { MyBizController } from 'zuvo_app_base';

/** The page as its controller sees it: the route it stands on. */
interface OwnPage {
  context: Route | null;
}

/**
 * A controller of an account page that closes or replaces its page at the end of a flow: it does
 * so only while its own route is on top, since an expired login may already have replaced it.
 */
export abstract class AccountPageController extends MyBizController<OwnPage> {
  static readonly typeName: string = 'AccountPageController';
  /** The route the controller was put on. */
  private route: Route | null = null;

  onInit(): void {
    this.route = nav.top;
  }

  protected get ownRouteOnTop(): boolean {
    const route = this._state?.context ?? this.route;
    return route !== null && !route.removed && nav.top === route;
  }

  /** Back to the page below, while this page is the one on top. */
  protected closePage(): void {
    if (this.ownRouteOnTop) nav.back();
  }
}
