// Opens an address outside the app (store pages, social pages), in a new browsing context that
// gets no handle on the app.
import { debugLog } from './log';

/** Opens an http(s) address externally; anything else is refused. Returns whether it did. */
export function openExternalUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    debugLog('url opener: no address to open');
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    debugLog('url opener: only web addresses open');
    return false;
  }
  if (typeof window === 'undefined') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
