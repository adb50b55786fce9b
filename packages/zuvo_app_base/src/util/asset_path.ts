// The base kit's own pictures, by the path callers name them with
// ("packages/zuvo_app_base/assets/image/close.png"); the app adds its own with `registerAssets`.
const own = import.meta.glob('../../assets/image/*.{png,svg,jpg,jpeg,webp,gif}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

const assets = new Map<string, string>();
for (const [file, url] of Object.entries(own)) assets.set(file.replace('../../', 'packages/zuvo_app_base/'), url);

/** Adds pictures under names: `prefix` + the file's path after `strip`. */
export function registerAssets(files: Record<string, string>, strip: string, prefix: string): void {
  for (const [file, url] of Object.entries(files)) {
    if (file.startsWith(strip)) assets.set(prefix + file.slice(strip.length), url);
  }
}

/** The address of a named picture; a name that is no registered asset is taken as an address. */
export function resolveAsset(path: string): string {
  return assets.get(path) ?? assets.get(path.replace(/^\/+/, '')) ?? path;
}

export function isRegisteredAsset(path: string): boolean {
  return assets.has(path);
}
