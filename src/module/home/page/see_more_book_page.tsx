import { defineStandInPage } from '../../../common/page/stand_in_page';

export interface SeeMoreBookPageProps {
  resourceId: string;
  title?: string | null;
}

/** A column's full article list. */
export const SeeMoreBookPage = defineStandInPage<SeeMoreBookPageProps>('SeeMoreBookPage', (p) => p.title || '查看更多');
