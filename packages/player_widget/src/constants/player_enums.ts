/** The enumerations of the player view; each member's value is its text form ("SceneType.vod"). */
export const SceneType = {
  vod: 'SceneType.vod',
  live: 'SceneType.live',
  listPlayer: 'SceneType.listPlayer',
  restricted: 'SceneType.restricted',
  minimal: 'SceneType.minimal',
} as const;
export type SceneType = (typeof SceneType)[keyof typeof SceneType];

/** What the centre display shows; the numbers are the members' indexes. */
export const ContentViewType = { none: 0, brightness: 1, volume: 2, speed: 3 } as const;
export type ContentViewType = (typeof ContentViewType)[keyof typeof ContentViewType];
const contentViewNames = ['none', 'brightness', 'volume', 'speed'];
export const contentViewTypeText = (t: ContentViewType): string => `ContentViewType.${contentViewNames[t]}`;

export const SettingItemType = { selector: 'SettingItemType.selector', switcher: 'SettingItemType.switcher' } as const;
export type SettingItemType = (typeof SettingItemType)[keyof typeof SettingItemType];

export const FolderType = { download: 'FolderType.download' } as const;
export type FolderType = (typeof FolderType)[keyof typeof FolderType];
/** The folder name of each folder type. */
export const folderNames: Record<FolderType, string> = { [FolderType.download]: 'Download' };

/** States of a download of the current media; the view only ever holds the initial one. */
export abstract class DownloadState {
  abstract toString(): string;
}
export class UnknownState extends DownloadState {
  toString(): string {
    return 'UnknownState';
  }
}

/** True when the scene is given and in the list. */
export function isSceneType(scene: SceneType | null | undefined, scenes: readonly SceneType[]): boolean {
  return scene != null && scenes.includes(scene);
}

/** True when the scene is not in the list. */
export function isNotSceneType(scene: SceneType | null | undefined, scenes: readonly SceneType[]): boolean {
  return !isSceneType(scene, scenes);
}
