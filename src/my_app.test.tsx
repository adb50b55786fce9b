/*
 * Covers the app's start-up pieces: the design size chosen by screen width, the reading of the
 * environment name, the services init registers, and the lines the route observer logs.
 */
import { expect, test } from 'vitest';
import { Nav, Registry, registry } from 'platform';
import { BizEnvConfig, BizEnvType } from './common/config/biz_env_config';
import { designSizeFor } from './my_app';
import { MyRouteObserver } from './my_route_observer';
import { init } from './main';
import { GlobalService } from './service/global_service';
import { PushService } from './service/push_service';
import { captureDebugLines } from '../tests/debug_lines';

// The widths 600 and 601 sit on both sides of the limit: 600 still gets the narrow design.
test.each([
  [600, { width: 750, height: 1624 }],
  [601, { width: 1024, height: 1366 }],
  [375, { width: 750, height: 1624 }],
])('a screen %d wide uses the design size %j', (width, size) => {
  expect(designSizeFor(width)).toEqual(size);
});

// ' prod ' shows that surrounding spaces are ignored, and 'staging' that an unknown name falls
// back to dev.
test.each([
  [' prod ', BizEnvType.prod, 'setEnvType: BizEnvType.prod'],
  ['dev', BizEnvType.dev, 'setEnvType: BizEnvType.dev'],
  ['staging', BizEnvType.dev, 'setEnvType: BizEnvType.dev'],
])('setEnvType(%j)', (name, type, line) => {
  const lines = captureDebugLines();
  expect(BizEnvConfig.setEnvType(name)).toBe(type);
  expect(lines).toEqual([line]);
  expect(BizEnvConfig.bizUrl).toBe(location.origin);
});

test('init sets production and registers the two app-wide services by type', async () => {
  await init();
  expect(BizEnvConfig.envType).toBe(BizEnvType.prod);
  expect(registry.isRegistered(GlobalService)).toBe(true);
  expect(registry.isRegistered(PushService)).toBe(true);
});

test('the route observer prints a line per push and per pop; a route without a name by its kind', () => {
  const lines = captureDebugLines();
  // A Nav of its own keeps these routes and observers apart from the app-wide nav.
  const n = new Nav(new Registry());
  n.observers.push(new MyRouteObserver());
  n.start(() => <div />, { name: '/IndexPage' });
  // An empty name makes routeLabel fall back to the kind, here DialogRoute.
  void n.push(() => <div />, { name: '', kind: 'dialog' });
  n.back();
  expect(lines).toEqual(['➡️ [路由跳转] 进入页面: /IndexPage', '➡️ [路由跳转] 进入页面: DialogRoute', '⬅️ [路由返回] 离开页面: DialogRoute']);
});
