import { ReaderConfig } from '../config/reader_config';

/** Which navigations of the general web page go to the e-book reader page. */
export class BookReaderNavigation {
  static readonly typeName = 'BookReaderNavigation';

  static shouldOpenInBookReader(url: string, isForMainFrame?: boolean | null): boolean {
    if (isForMainFrame !== true) return false;
    return url.toLowerCase().includes(ReaderConfig.readerHost);
  }
}
