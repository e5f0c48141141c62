import type { Side } from '@/services/settings';
import { navigate } from '@/shell/navigation';

const WEB_ADDRESS = /^https?:\/\//i;

/** The banner's link as text; a number is an article id, anything else counts as no link. */
function linkText(openUrl: unknown): string {
  if (typeof openUrl === 'string') return openUrl;
  if (typeof openUrl === 'number' && Number.isFinite(openUrl)) return String(openUrl);
  return '';
}

/**
 * Opens what a banner links to: a full web address in the web view (a login asked for by that
 * page returns to `refModule`), any other value as the id of an information article.
 */
export function bannerJump(openUrl: unknown, refModule?: Side): void {
  const link = linkText(openUrl);
  if (link.trim() === '') return;
  if (WEB_ADDRESS.test(link)) {
    navigate('WebViewScreen', refModule ? { uri: link, refModule } : { uri: link });
  } else {
    // The id travels as one query value, whatever characters the server put in it.
    navigate('WebViewScreen', { htmlUri: '/info/detail?infoId=' + encodeURIComponent(link) });
  }
}
