/** The lowercase hex MD5 of a text's UTF-8 bytes. */
export type Md5Hex = (text: string) => string;

// The digest is its own chunk: nothing the first frame shows needs it.
let md5Hex: Md5Hex | null = null;
let loading: Promise<Md5Hex> | null = null;

export const Md5Digest = {
  /** Loads the digest once; a failed load is tried again on the next call. */
  load(): Promise<Md5Hex> {
    if (md5Hex) return Promise.resolve(md5Hex);
    loading ??= Promise.all([import('@noble/hashes/legacy.js'), import('@noble/hashes/utils.js')]).then(
      ([{ md5 }, { bytesToHex, utf8ToBytes }]) => (md5Hex = (text) => bytesToHex(md5(utf8ToBytes(text)))),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  },

  /** The digest once loaded; throws before. */
  hex(text: string): string {
    if (!md5Hex) throw new Error('Md5Digest: not loaded yet (await Md5Digest.load())');
    return md5Hex(text);
  },
};
