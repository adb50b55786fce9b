import { Component, type ComponentChildren, type VNode } from 'preact';
import { RouteContext, registry, type ClassKey, type Route } from 'platform';
import { AppBarColorType } from './app_bar_color_type';
import { BaseScaffold, BaseTabBoy } from './base_scaffold';
import type { MyBizController, MyBizTabController, MyReloadController } from './my_biz_controller';

interface PageClass {
  readonly typeName?: string;
}

const nothing = (): null => null;

/**
 * How a frame keeps the controller its page made: the class and tag it was put under, and the
 * instance itself, which stays readable while the page's route leaves and the registry has
 * already let it go.
 */
class ControllerSlot<C extends object> {
  cls: ClassKey<C> | null = null;
  tag: string | undefined = undefined;
  bound: C | null = null;

  /** Puts `created` under `tag` (the next free `tag_n` when another page holds it), or by type. */
  put(created: C, tag: string | undefined): C {
    const cls = created.constructor as ClassKey<C>;
    let free = tag;
    if (tag !== undefined) for (let n = 2; registry.isRegistered(cls, free); n++) free = `${tag}_${n}`;
    this.cls = cls;
    this.tag = free;
    return registry.put(cls, created, { tag: free });
  }

  find(leaving: boolean): C {
    if (!this.cls) throw new Error('The page made no controller: override createController (or putController and findController).');
    if (leaving && this.bound && !this.holds()) return this.bound;
    return registry.find(this.cls, this.tag);
  }

  holds(): boolean {
    return this.cls !== null && this.bound !== null && registry.isRegistered(this.cls, this.tag) && registry.find(this.cls, this.tag) === this.bound;
  }

  /** A controller put under a tag is this page's alone: it goes with the page. */
  release(): void {
    if (this.tag !== undefined && this.holds()) registry.delete(this.cls!, this.tag);
  }
}

/**
 * The builder hooks of a page whose route is leaving give what they gave last, or nothing when
 * they never ran (a load that ends while the page slides out): nothing that needs the released
 * controller runs.
 */
class HookMemo {
  private readonly last = new Map<string, unknown>();
  constructor(private readonly leaving: () => boolean) {}

  wrap<A extends unknown[], T>(name: string, build: (...args: A) => T): (...args: A) => T | null {
    return (...args: A) => {
      if (this.leaving()) return this.last.has(name) ? (this.last.get(name) as T) : null;
      const value = build(...args);
      this.last.set(name, value);
      return value;
    };
  }
}

/** What the two frames share: the controller a page makes, where it is kept, and the page's route. */
abstract class ControllerOwner<P, C extends { _state: unknown }> extends Component<P> {
  static readonly typeName: string = 'ControllerOwner';
  static contextType = RouteContext;
  declare context: Route | null;

  private readonly slot = new ControllerSlot<C>();

  /** Looks the controller up where `putController` put it. */
  findController(): C {
    return this.slot.find(this.leaving);
  }

  /** Makes the controller with `createController` and registers it under `controllerRegistryTag`. */
  putController(): C {
    return this.slot.put(this.createController(), this.controllerRegistryTag());
  }

  /** The page's own clean-up; a controller the frame put under a tag goes with the page after it. */
  dispose(): void {}

  /** The page's controller, made once; a page that keeps the frame's `putController` writes only this. */
  protected createController(): C {
    throw new Error(`${(this.constructor as PageClass).typeName ?? 'Page'} makes no controller: override createController.`);
  }

  /** The tag the controller is registered under; undefined registers it by type. */
  protected abstract controllerRegistryTag(): string | undefined;

  /** The controller this page put (or shares). */
  get controller(): C {
    return this.slot.bound ?? this.findController();
  }

  /** True once the page's route has been removed: it is sliding out, its controller released. */
  protected get leaving(): boolean {
    return this.context?.removed === true;
  }

  /** The controller to run while the page may be leaving: the one it put, without a look-up. */
  protected currentController(): C {
    if (this.leaving && this.slot.bound) return this.slot.bound;
    return this.findController();
  }

  /** Puts the controller in the route's scope and binds it to this page. */
  initState(): void {
    registry.runInScope(this.context, () => {
      const controller = this.putController();
      controller._state = this;
      this.slot.bound = controller;
    });
  }

  componentWillMount(): void {
    this.initState();
  }

  componentWillUnmount(): void {
    this.dispose();
    this.slot.release();
  }

  protected readonly memo = new HookMemo(() => this.leaving);
}

/** Base of every framed page: the page supplies hooks, the frame decides when they run. */
export abstract class MyBizState<P = object, C extends MyBizController<unknown> = MyBizController<unknown>> extends ControllerOwner<P, C> {
  static readonly typeName: string = 'MyBizState';
  /** One counter for every framed page of the process; never reset. */
  static pageCounter = 0;

  protected _controllerTag = '';
  /** The back guard; null lets every back through. */
  onWillPop: (() => Promise<boolean>) | null = null;

  get hasClose(): boolean {
    return false;
  }
  abstract buildBody(): ComponentChildren;
  get needAppBar(): boolean {
    return false;
  }
  abstract get appBarName(): string;
  buildAppBarTitle(): VNode | null {
    return null;
  }
  buildAppBar(): VNode | null {
    return null;
  }
  buildActions(): ComponentChildren[] | null {
    return null;
  }
  get backgroundColor(): string | null {
    return null;
  }
  get resizeToAvoidBottomInset(): boolean {
    return true;
  }
  buildBottomNavBar(): ComponentChildren | null {
    return null;
  }
  protected reloadHook(_controller: MyReloadController): void {}

  /** The page tag, so that each open page has its own controller; undefined registers it by type. */
  protected controllerRegistryTag(): string | undefined {
    return this._controllerTag;
  }

  get controllerTag(): string {
    return this._controllerTag;
  }

  /** The frame's start; a page's own `initState` calls this first. */
  initState(): void {
    MyBizState.pageCounter += 1;
    this._controllerTag = `${(this.constructor as PageClass).typeName ?? 'Page'}_${MyBizState.pageCounter}`;
    super.initState();
  }

  private readonly hooks = {
    buildAppBarTitle: this.memo.wrap('buildAppBarTitle', () => this.buildAppBarTitle()),
    buildBody: this.memo.wrap('buildBody', () => this.buildBody()),
    buildActions: this.memo.wrap('buildActions', () => this.buildActions()),
    buildAppBar: this.memo.wrap('buildAppBar', () => this.buildAppBar()),
    buildBottomNavBar: this.memo.wrap('buildBottomNavBar', () => this.buildBottomNavBar()),
    load: () => this.currentController().loadData(),
    reloadHook: (c: MyReloadController) => this.reloadHook(c),
  };

  render() {
    const backgroundColor = this.backgroundColor;
    const onWillPop = this.onWillPop;
    const needAppBar = this.needAppBar;
    const appBarName = this.appBarName;
    const needLoadData = this.currentController().needLoadData;
    return (
      <BaseScaffold
        backgroundColor={backgroundColor}
        needAppBar={needAppBar}
        colorType={AppBarColorType.blackType}
        appBarName={appBarName}
        buildAppBarTitle={this.hooks.buildAppBarTitle}
        buildAppBar={this.hooks.buildAppBar}
        buildBody={this.hooks.buildBody}
        buildActions={this.hooks.buildActions}
        buildBottomNavBar={this.hooks.buildBottomNavBar}
        loadData={needLoadData ? this.hooks.load : null}
        resizeToAvoidBottomInset={this.resizeToAvoidBottomInset}
        hasClose={this.hasClose}
        onWillPop={onWillPop}
        buildDrawer={nothing}
        buildEndDrawer={nothing}
        buildFloatingActionButton={nothing}
        buildLoadingWidget={nothing}
        buildLoadFailedWidget={nothing}
        reloadHook={this.hooks.reloadHook}
      />
    );
  }
}

/** Base of every tab child page; kept alive by the tab view that hosts it. */
export abstract class MyBizTabState<P = object, C extends MyBizTabController<unknown> = MyBizTabController<unknown>> extends ControllerOwner<P, C> {
  static readonly typeName: string = 'MyBizTabState';

  abstract buildTabBody(): ComponentChildren;
  protected reloadHook(_controller: MyReloadController): void {}

  /** Tab pages register by type unless they name a tag of their own (a column, a search type). */
  protected controllerRegistryTag(): string | undefined {
    return undefined;
  }

  /** Keep-alive is the hosting tab view's part: it keeps hidden tabs mounted. */
  get wantKeepAlive(): boolean {
    return true;
  }

  private readonly hooks = {
    buildTabBody: this.memo.wrap('buildTabBody', () => this.buildTabBody()),
    load: () => this.currentController().loadData(),
    reloadHook: (c: MyReloadController) => this.reloadHook(c),
  };

  render() {
    // A missing controller fails here, unless the tab is leaving with its page.
    this.currentController();
    return (
      <BaseTabBoy
        buildTabBody={this.hooks.buildTabBody}
        loadData={this.hooks.load}
        buildLoadingWidget={nothing}
        buildLoadFailedWidget={nothing}
        reloadHook={this.hooks.reloadHook}
        colorType={AppBarColorType.whiteType}
      />
    );
  }
}
