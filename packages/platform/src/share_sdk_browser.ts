import { browserError, type ShareParams, type ShareResult, type ShareResultError } from './share_sdk';
import { isHttpAddress } from './web_address';

const isAbort = (e: unknown): boolean => e instanceof DOMException && e.name === 'AbortError';

/**
 * What the Web Share API gets: the picture itself where files can be shared, else its address.
 * Only an http(s) picture is fetched; any other address goes on as text, never as a link.
 */
async function webShareData(params: ShareParams): Promise<ShareData> {
  const title = params.title || undefined;
  const text = params.text || undefined;
  const picture = params.contentType === 'image' ? (params.images[0] ?? params.imageUrl) : '';
  if (picture && !isHttpAddress(picture)) return { title, text: [text, picture].filter(Boolean).join('\n') };
  if (picture && typeof navigator.canShare === 'function') {
    try {
      const res = await fetch(picture);
      if (res.ok) {
        const blob = await res.blob();
        const name = decodeURIComponent(new URL(picture, location.href).pathname.split('/').pop() || 'image');
        const file = new File([blob], name, { type: blob.type || 'image/png' });
        if (navigator.canShare({ files: [file] })) return { title, text, files: [file] };
      }
    } catch {
      /* the address is shared instead */
    }
  }
  const url = picture || params.url;
  return { title, text, url: url || undefined };
}

/** Shares through the Web Share API where the browser has it; the result names "success", "fail" or "cancel". */
export async function webShare(params: ShareParams, onResult: (result: ShareResult) => void): Promise<void> {
  const done = (name: string, error: ShareResultError | null) => onResult({ state: { name }, data: null, error });
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    done('fail', browserError('当前环境不支持分享'));
    return;
  }
  try {
    await navigator.share(await webShareData(params));
    done('success', null);
  } catch (e) {
    if (isAbort(e)) done('cancel', null);
    else done('fail', browserError(e instanceof Error ? e.message : String(e)));
  }
}
