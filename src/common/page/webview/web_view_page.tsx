import type { VNode } from 'preact';
import { defineStandInPage } from '../stand_in_page';

export interface WebViewPageProps {
  url: string;
  title?: string | null;
  needAppBar?: boolean;
  appBar?: VNode | null;
  needTopPadding?: boolean;
  backgroundColor?: string | null;
}

/** The in-app web page. */
export const WebViewPage = defineStandInPage<WebViewPageProps>('WebViewPage', (p) => p.title || '');
