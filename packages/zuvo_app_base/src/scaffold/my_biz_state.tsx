import { Component, type ComponentChildren, type VNode } from 'preact';
import { RouteContext, registry, type Route } from 'platform';
import { AppBarColorType } from './app_bar_color_type';
import { BaseScaffold, BaseTabBoy } from './base_scaffold';
import type { MyBizController, MyBizTabController, MyReloadController } from './my_biz_controller';

interface PageClass {
  readonly typeName?: string;
}

const nothing = (): null => null;

/** Base of every framed page: the page supplies hooks, the frame decides when they run. */
export abstract class MyBizState<P = object, C extends MyBizController<unknown> = MyBizController<unknown>> extends Component<P> {
  static readonly typeName: string = 'MyBizState';
  /** One counter for every framed page of the process; never reset. */
  static pageCounter = 0;
  static contextType = RouteContext;
  declare context: Route | null;

  protected _controllerTag = '';
  /** The controller this page put; read while its route is leaving and the registry has let it go. */
  private boundController: C | null = null;
  /** The back guard; null lets every back through. */
  onWillPop: (() => Promise<boolean>) | null = null;

  abstract findController(): C;
  get hasClose(): boolean {
    return false;
  }
  abstract buildBody(): ComponentChildren;
  get needAppBar(): boolean {
    return false;
  }
  abstract putController(): C;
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
  /** A page that registered its controller under its tag deletes it here. */
  dispose(): void {}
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

  get controllerTag(): string {
    return this._controllerTag;
  }

  /** The frame's start; a page's own `initState` calls this first. */
  initState(): void {
    MyBizState.pageCounter += 1;
    this._controllerTag = `${(this.constructor as PageClass).typeName ?? 'Page'}_${MyBizState.pageCounter}`;
    registry.runInScope(this.context, () => {
      const controller = this.putController();
      controller._state = this;
      this.boundController = controller;
    });
  }

  componentWillMount(): void {
    this.initState();
  }

  componentWillUnmount(): void {
    this.dispose();
  }

  private currentController(): C {
    try {
      return this.findController();
    } catch (error) {
      if (this.boundController) return this.boundController;
      throw error;
    }
  }

  private readonly hooks = {
    buildAppBarTitle: () => this.buildAppBarTitle(),
    buildBody: () => this.buildBody(),
    buildActions: () => this.buildActions(),
    buildAppBar: () => this.buildAppBar(),
    buildBottomNavBar: () => this.buildBottomNavBar(),
    load: () => this.findController().loadData(),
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
export abstract class MyBizTabState<P = object, C extends MyBizTabController<unknown> = MyBizTabController<unknown>> extends Component<P> {
  static readonly typeName: string = 'MyBizTabState';
  static contextType = RouteContext;
  declare context: Route | null;

  abstract findController(): C;
  abstract putController(): C;
  abstract buildTabBody(): ComponentChildren;
  dispose(): void {}
  protected reloadHook(_controller: MyReloadController): void {}

  /** Keep-alive is the hosting tab view's part: it keeps hidden tabs mounted. */
  get wantKeepAlive(): boolean {
    return true;
  }

  initState(): void {
    registry.runInScope(this.context, () => {
      const controller = this.putController();
      controller._state = this;
    });
  }

  componentWillMount(): void {
    this.initState();
  }

  componentWillUnmount(): void {
    this.dispose();
  }

  private readonly hooks = {
    buildTabBody: () => this.buildTabBody(),
    load: () => this.findController().loadData(),
    reloadHook: (c: MyReloadController) => this.reloadHook(c),
  };

  render() {
    this.findController();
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
