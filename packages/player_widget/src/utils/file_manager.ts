/*
 * Joins a base path and a folder's name into the path for a folder type. FileManager asks
 * StorageManager for the base and passes a missing one on as null instead of throwing, so callers
 * have to handle null. Both classes log such a lookup, StorageManager first.
 */
import { folderNames, type FolderType } from '../constants/player_enums';
import { LogUtil } from './log_util';

/** Where files would be kept; no storage is configured here, so every lookup gives none. */
export class StorageManager {
  private static _storageConfig: { basePath: string } | null = null;

  static getBasePath(): string | null {
    if (!StorageManager._storageConfig) {
      LogUtil.w('getBasePath: _storageConfig is null');
      return null;
    }
    return StorageManager._storageConfig.basePath;
  }
}

export class FileManager {
  private static _folderCache = new Map<FolderType, string>();

  static getFolderPath(type: FolderType): string | null {
    const cached = FileManager._folderCache.get(type);
    if (cached !== undefined) return cached;
    const base = StorageManager.getBasePath();
    if (base === null) {
      LogUtil.w(`getFolderPath: base path is null for ${type}`);
      return null;
    }
    return `${base}/${folderNames[type]}`;
  }
}
