/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the business host (scheme and host, no trailing slash). */
  readonly VITE_BIZ_URL?: string;
  /** Base address of the file host. */
  readonly VITE_BIZ_FILE_URL?: string;
  /** Base address of the e-book reader host. */
  readonly VITE_READER_URL?: string;
  /** Base address of the image host put in front of relative item covers. */
  readonly VITE_IMAGE_URL?: string;
  /** Base address of the media host that answers a media id's play address. */
  readonly VITE_MEDIA_URL?: string;
  /** The account field cipher's key: 16 ASCII characters. */
  readonly VITE_AES_KEY?: string;
  /** The account field cipher's IV: 16 decimal digits. */
  readonly VITE_AES_IV?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
