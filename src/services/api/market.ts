// The marketplace, the wallet and the rewards.
import type { PickedFile } from '../../platform/httpTypes';
import { standardMediaType } from '../../utils/mediaTypes';
import { ApiCore, partNameOf, SESSION_EXPIRED, type ApiAnswer, type FilePart } from '../ApiCore';
import { okUnlessObject, SEC, type Id } from './shared';

export class MarketApi extends ApiCore {
  getMarketplace() {
    return this.get('/api/marketplace');
  }
  buyListing(listingId: Id) {
    return this.post('/api/marketplace/buy', { listingId: String(listingId) });
  }
  deleteListing(listingId: Id) {
    return this.post('/api/marketplace/delete', { listingId: String(listingId) });
  }
  getWallet() {
    return this.get('/api/wallet');
  }
  /**
   * The token is fixed here. The amount stays the caller's text and is neither parsed nor rounded
   * on the way.
   */
  sendTokens(to: string, amount: string) {
    return this.post('/api/wallet-send', { to, amount, token: 'TKL' });
  }
  getRewards() {
    return this.get('/api/rewards');
  }

  createListing(
    title: string,
    description: string,
    price: string,
    category: string,
    image?: PickedFile | null,
    downloadFile?: PickedFile | null,
  ): Promise<ApiAnswer> {
    // Either file may be missing, and with neither the list stays empty and the listing goes up as
    // fields alone. Each media type follows that file's own part name.
    const files: FilePart[] = [];
    if (image) files.push({ field: 'image', file: image, type: standardMediaType(partNameOf(image)) });
    if (downloadFile) files.push({ field: 'downloadFile', file: downloadFile, type: standardMediaType(partNameOf(downloadFile)) });
    // toSignIn has to be tested first. okUnlessObject finds an expired session only through a 200
    // that brought a page, so an answer with another status, sent to sign-in, would come out of it
    // as ok true.
    return this.upload2xx(
      {
        path: '/api/marketplace/create',
        fields: [
          ['title', title],
          ['description', description],
          ['price', price],
          ['category', category],
        ],
        files,
        sendMs: 180 * SEC,
        accept: false,
        answersBelow500: false,
      },
      (a) => (a.toSignIn ? { ok: false, error: SESSION_EXPIRED } : okUnlessObject(a)),
    );
  }
}
