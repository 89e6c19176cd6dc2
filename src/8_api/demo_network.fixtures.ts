// Test set-up of the store, asset, table-order and customer helpers: the stand-in member server in
// this process with its signature check and the demo network, fresh boxes and secure storage for
// every test, the clock fixed, and a way to sign a member in with an issued key pair.
import { beforeEach } from 'vitest';
import type { ApiAnswer, ApiHandler, ApiRequest, Caller } from '../../dev/member_server/api';
import { issueMemberKeys } from '../../dev/member_server/auth';
import { registerAppVersion } from '../../dev/member_server/endpoints/app_version';
import { registerAssetEndpoints } from '../../dev/member_server/endpoints/asset';
import { registerCustomerEndpoints } from '../../dev/member_server/endpoints/customer';
import { resetNetwork, setMemberProfile } from '../../dev/member_server/endpoints/demo_network';
import { registerPictures } from '../../dev/member_server/endpoints/pictures';
import { registerStoreEndpoints } from '../../dev/member_server/endpoints/store';
import { MemoryBackend } from '../platform/box_store';
import { fixedClock, setClock } from '../platform/clock/clock';
import { createFetchHttpClient } from '../platform/http/fetch_http';
import { setHttpClient } from '../platform/http/http_client';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../platform/secure_storage/secure_storage_impl';
import { _boxStoreInit } from '../9_database/91_database_helper/box_init';
import { MemberHelper } from '../9_database/91_database_helper/member_helper';
import { ApiBase } from './api_base';
import { setUpStandInServer, type Seen } from './stand_in_server.fixtures';

export type { Seen };

const ENDPOINTS = [
  'app_version_check', 'store_map', 'hot_place', 'store_information', 'store_image_list', 'main_multi_popup', 'store_event',
  'store_cheerline_list', 'add_cheerline_review', 'member_mileage_cheerline_history', 'add_photo_review', 'claim_photo_review',
  'delete_photo_review', 'set_store_bookmark', 'check_phone_number', 'send_pay', 'box_request', 'box_history', 'gift_history',
  'swap_history', 'zemvo_history', 'request', 'send_request', 'policy', 'announcement', 'faq_category', 'customer_center', 'faq_main',
];

/** 2025-03-14 10:00 local time, a Friday. */
export const TODAY_10AM = new Date(2025, 2, 14, 10, 0, 0).getTime();

export const DEMO_MEMBER = 'M0001';
export const DEMO_PHONE = '01012345678';

export interface DemoServer {
  clock: ReturnType<typeof fixedClock>;
  storage: MemorySecureStorage;
  origin: string;
  seen(endpoint: string): Seen[];
  /** Answers an endpoint with the test's own handler until the test ends; it may call the real one. */
  answer(endpoint: string, handler: (req: ApiRequest, caller: Caller, real: ApiHandler) => ApiAnswer | Promise<ApiAnswer>): void;
  breakConnection(endpoint: string): void;
  /** Issues a key pair for the member, stores it and marks the member signed in. */
  signIn(memberId?: string): void;
}

export function setUpDemoServer(): DemoServer {
  const server = setUpStandInServer(() => {
    // What the member endpoints tell the network when the demo member signs in.
    setMemberProfile(DEMO_MEMBER, { phoneNumber: DEMO_PHONE, nickname: '큐브이', avatar: 'qv-demo-avatar-0001' });
    registerStoreEndpoints();
    registerAppVersion(false);
    registerAssetEndpoints();
    registerCustomerEndpoints();
    registerPictures();
  }, ENDPOINTS);
  const fixture: DemoServer = {
    clock: fixedClock(TODAY_10AM),
    storage: new MemorySecureStorage(),
    get origin() {
      return server.origin;
    },
    seen: (endpoint) => server.seen(endpoint),
    answer: (endpoint, handler) => server.answer(endpoint, handler),
    breakConnection: (endpoint) => server.breakConnection(endpoint),
    signIn(memberId = DEMO_MEMBER) {
      const pair = issueMemberKeys(memberId);
      fixture.storage.values.set('apiAccessKey', pair.access);
      fixture.storage.values.set('apiSecretKey', pair.secret);
      ApiBase.clearKeyCache();
      MemberHelper.memberId = memberId;
      MemberHelper.memberLoggedIn = true;
    },
  };

  beforeEach(async () => {
    fixture.clock = fixedClock(TODAY_10AM);
    setClock(fixture.clock);
    resetNetwork();
    fixture.storage = new MemorySecureStorage();
    setSecureStorage(fixture.storage);
    ApiBase.clearKeyCache();
    setHttpClient(createFetchHttpClient({ postTimeoutMs: 5000, uploadTimeoutMs: 5000 }));
    await _boxStoreInit(new MemoryBackend());
  });

  return fixture;
}

/** The fields of the last request to the endpoint, as [name, value] pairs in their order. */
export function lastFields(server: DemoServer, endpoint: string): [string, string][] {
  const list = server.seen(endpoint);
  return [...(list.at(-1)?.fields ?? new Map())];
}
