/**
 * The installed app's package information. A web app has no installer manifest: the build hands
 * its version and package name over at start-up, before anything asks.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, "1.2.3". */
  version: string;
  /** The build number as text; may be empty. */
  buildNumber: string;
}

let info: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };

export const packageInfo = {
  configure(values: Partial<PackageInfo>): void {
    info = { ...info, ...values };
  },
  async fromPlatform(): Promise<PackageInfo> {
    return { ...info };
  },
};
