import { debugPrint } from 'platform';

export enum BizEnvType {
  dev = 'dev',
  prod = 'prod',
}

/** "BizEnvType." and the member name. */
export function bizEnvTypeText(type: BizEnvType): string {
  return `BizEnvType.${type}`;
}

const trimSlash = (url: string): string => url.replace(/\/+$/, '');

/** Where the app runs by default: the local service serves the app, the API and the pages. */
const sameOrigin = (): string => (typeof location !== 'undefined' ? location.origin : 'http://localhost');

export class BizEnvConfig {
  static readonly typeName = 'BizEnvConfig';
  private static current: BizEnvType | null = null;

  static get envType(): BizEnvType {
    if (this.current === null) throw new Error('BizEnvConfig: the environment is not set');
    return this.current;
  }

  static setEnvType(name: string): BizEnvType {
    const trimmed = name.trim();
    const type = trimmed === 'prod' ? BizEnvType.prod : BizEnvType.dev;
    this.current = type;
    debugPrint(`setEnvType: ${bizEnvTypeText(type)}`);
    return type;
  }

  /** Base address of the business host; the same in both environments. */
  static get bizUrl(): string {
    this.envType;
    return trimSlash(import.meta.env.VITE_BIZ_URL || sameOrigin());
  }

  /** Base address of the file host; the same in both environments. */
  static get bizFileUrl(): string {
    this.envType;
    return trimSlash(import.meta.env.VITE_BIZ_FILE_URL || sameOrigin());
  }
}
