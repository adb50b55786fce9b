/**
 * The device's build information. A browser has no hardware id, so the id is a random one made on
 * first use and kept in this browser's storage.
 */
const ID_KEY = 'platform.device.id';

export interface BuildInfo {
  id: string;
}

export const DeviceInfo = {
  async buildInfo(): Promise<BuildInfo> {
    const storage = globalThis.localStorage;
    let id = storage.getItem(ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      storage.setItem(ID_KEY, id);
    }
    return { id };
  },
};
