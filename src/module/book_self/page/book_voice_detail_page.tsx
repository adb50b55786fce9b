import { lazyPage } from 'platform';
import type { BookVoiceDetailPageProps } from './book_voice_detail_stand_in';

/** The audio-book detail page; it loads when first opened. */
export const BookVoiceDetailPage = lazyPage<BookVoiceDetailPageProps>('BookVoiceDetailPage', () => import('./book_voice_detail_stand_in').then((m) => m.BookVoiceDetailStandIn));
