// Every endpoint of the stand-in server registers here.
import { registerPing } from './ping';
import { registerMember } from './member';
import { registerStoreEndpoints } from './store';
import { registerAssetEndpoints } from './asset';
import { registerCustomerEndpoints } from './customer';
import { registerLocalSearch } from './local_search';
import { registerPictures } from './pictures';
import { registerMapEndpoints } from './map';
import { registerAppVersion } from './app_version';
import { registerShortLinks } from './short_links';
import { registerPush } from './push';
import { registerSocialPages } from './social_pages';

/** `testHooks`: the browser tests' server, whose state tests may set. */
export function registerAll(testHooks = false): void {
  registerPing();
  registerMember();
  registerStoreEndpoints(testHooks);
  registerAssetEndpoints();
  registerCustomerEndpoints();
  registerLocalSearch();
  registerPictures();
  registerMapEndpoints();
  registerAppVersion(testHooks);
  registerShortLinks(testHooks);
  registerPush();
  registerSocialPages();
}
