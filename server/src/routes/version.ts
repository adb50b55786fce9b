import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import type { ServiceState } from '../state';

/** The app's version record as the service keeps it; key order as the service writes it. */
export interface AppVersionRecord {
  createBy: string | null;
  createTime: string | null;
  updateBy: string | null;
  updateTime: string | null;
  remark: string | null;
  id: number;
  appkey: string;
  applevel: number;
  appversion: string;
  appdesc: string;
  download: string;
  officeId: string | null;
  startDate: string | null;
  endDate: string | null;
  /** 0: the version `applevel` is under review, and no update is offered. */
  status: number;
  /** 1: the update is forced. */
  updateMust: number;
  isTip: number;
}

/** The version the app is built with. */
export function builtAppVersion(): string {
  if (process.env.VITE_APP_VERSION) return process.env.VITE_APP_VERSION;
  try {
    const pkg = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../../../package.json'), 'utf8')) as { version?: string };
    return pkg.version ?? '1.0.0';
  } catch {
    return '1.0.0';
  }
}

/** "1.2.3" → 123, as the app compares the code under review. */
export const versionCode = (version: string): number => Number.parseInt(version.split('.').join(''), 10) || 0;

function bump(version: string): string {
  const parts = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  while (parts.length < 3) parts.push(0);
  parts[1] += 1;
  parts[2] = 0;
  return parts.join('.');
}

function startRecord(): Omit<AppVersionRecord, 'appkey'> {
  const version = builtAppVersion();
  return {
    createBy: 'admin',
    createTime: '2024-06-01 10:00:00',
    updateBy: null,
    updateTime: null,
    remark: null,
    id: 1,
    applevel: versionCode(version),
    appversion: version,
    appdesc: '1. 阅读体验优化\n2. 修复已知问题',
    download: '',
    officeId: null,
    startDate: null,
    endDate: null,
    status: 1,
    updateMust: 0,
    isTip: 1,
  };
}

export interface VersionState {
  record: Omit<AppVersionRecord, 'appkey'>;
}

export const createVersionState = (): VersionState => ({ record: startRecord() });

/**
 * Test controls of the version record; set only through the server instance. By default the
 * record names the version the app is built with, so no update is offered.
 */
export function versionControls(app: FastifyInstance) {
  const v = app.serviceState.version;
  return {
    get record(): Omit<AppVersionRecord, 'appkey'> {
      return v.record;
    },
    set(changes: Partial<Omit<AppVersionRecord, 'appkey'>>): void {
      v.record = { ...v.record, ...changes };
    },
    /** A newer version, optionally forced, with a download address or none. */
    newer({ forced = false, download = '', appdesc = '发现新版本：更流畅的阅读与听书体验' }: { forced?: boolean; download?: string; appdesc?: string } = {}): void {
      v.record = { ...v.record, appversion: bump(builtAppVersion()), status: 1, updateMust: forced ? 1 : 0, download, appdesc };
    },
    /** The built version is the one under review. */
    underReview(): void {
      v.record = { ...v.record, appversion: builtAppVersion(), applevel: versionCode(builtAppVersion()), status: 0 };
    },
  };
}

export function versionRoutes(app: FastifyInstance, state: ServiceState): void {
  app.get<{ Querystring: { appkey?: string } }>('/prod-api/platform/api/v4/main/appVersion/getInfo', async (req) => {
    const appkey = typeof req.query.appkey === 'string' ? req.query.appkey.trim() : '';
    if (appkey === '') return fail(500, '缺少 appkey');
    const { record } = state.version;
    const { createBy, createTime, updateBy, updateTime, remark, id, ...rest } = record;
    return ok({ createBy, createTime, updateBy, updateTime, remark, id, appkey, ...rest }, '查询成功');
  });
}
