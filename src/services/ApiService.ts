// The one client of the service: the request kinds and the session of
// ApiCore, with one operation per endpoint, written by area in api/ and
// composed here into the one object every screen calls.
import { ApiCore } from './ApiCore';
import { AuthApi } from './api/auth';
import { CommunitiesApi } from './api/communities';
import { CvApi } from './api/cv';
import { FeedApi } from './api/feed';
import { JobsApi } from './api/jobs';
import { MarketApi } from './api/market';
import { MessagesApi } from './api/messages';
import { ProfilesApi } from './api/profiles';
import { ReelsApi } from './api/reels';

export type { ApiAnswer } from './ApiCore';
export type { PickedFile } from '../platform/httpTypes';
export type { SaveAnswer } from './api/messages';

const AREAS = [AuthApi, FeedApi, ReelsApi, ProfilesApi, MessagesApi, CommunitiesApi, JobsApi, CvApi, MarketApi];

class ApiServiceImpl extends ApiCore {}
// The areas' operations are copied onto the one class below; this declaration gives it their types.
interface ApiServiceImpl extends AuthApi, FeedApi, ReelsApi, ProfilesApi, MessagesApi, CommunitiesApi, JobsApi, CvApi, MarketApi {}

for (const area of AREAS) {
  for (const name of Object.getOwnPropertyNames(area.prototype)) {
    if (name === 'constructor') continue;
    if (Object.prototype.hasOwnProperty.call(ApiServiceImpl.prototype, name)) throw new Error('Two areas of the client define ' + name);
    Object.defineProperty(ApiServiceImpl.prototype, name, Object.getOwnPropertyDescriptor(area.prototype, name) as PropertyDescriptor);
  }
}

const single = new ApiServiceImpl();

/** The one client; `ApiService.instance` is the same object. */
export const ApiService = Object.assign(single, { instance: single as ApiServiceImpl });
export type ApiServiceType = ApiServiceImpl;
