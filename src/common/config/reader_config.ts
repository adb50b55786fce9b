/** The e-book reader host: a second host name served beside the business host. */
export class ReaderConfig {
  static readonly typeName = 'ReaderConfig';

  /** Base address of the reader host (scheme and host, no trailing slash). */
  static get readerUrl(): string {
    const configured = import.meta.env.VITE_READER_URL;
    if (configured) return configured.replace(/\/+$/, '');
    // By default the local service answers the reader host on the app's own port.
    if (typeof location === 'undefined') return 'http://reader.localhost';
    return `${location.protocol}//reader.localhost${location.port ? `:${location.port}` : ''}`;
  }

  /** The reader host's name in lower case. */
  static get readerHost(): string {
    try {
      return new URL(this.readerUrl).hostname.toLowerCase();
    } catch {
      return 'reader.localhost';
    }
  }
}
