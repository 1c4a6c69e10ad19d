// Opens addresses taken from members' content in another application; only
// http, https and mailto addresses are let through.
import * as Linking from 'expo-linking';
import { isOpenableAddress } from './addresses';
import type { LinksApi } from './links.shared';

export { isOpenableAddress, type LinksApi };

export const links: LinksApi = {
  async open(url) {
    if (!isOpenableAddress(url)) return false;
    // openURL itself refuses what no application takes; canOpenURL would also need
    // package-visibility entries on recent Android for every scheme.
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
