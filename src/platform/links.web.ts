// In the browser a link opens in a new tab, without a handle back to the app's page.
import { isOpenableAddress } from './addresses';
import type { LinksApi } from './links.shared';

export { isOpenableAddress, type LinksApi };

export const links: LinksApi = {
  async open(url) {
    if (!isOpenableAddress(url)) return false;
    // With noopener the browser hands back no window, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
