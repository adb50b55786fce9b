/** Only http(s) pictures load; a relative address counts from the page. */
export function safePictureUrl(url: string | null | undefined): string {
  if (!url) return '';
  try {
    const parsed = new URL(url, location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
  } catch {
    return '';
  }
}
