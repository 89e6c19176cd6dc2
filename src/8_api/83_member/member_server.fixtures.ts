// Test set-up shared by the member helpers' tests: the stand-in member server in this process,
// with its signature check, and fresh boxes, secure storage and push layer for every test.
import { beforeEach } from 'vitest';
import type { ApiRequest, Caller } from '../../../dev/member_server/api';
import { registerMember, resetMemberServer } from '../../../dev/member_server/endpoints/member';
import { DEMO_PHONE, LONG_PHONE, SPARE_PHONE, demoProfile, longProfile, spareProfile } from '../../../dev/member_server/fixtures/member';
import { issueIdentityAnswer } from '../../../dev/member_server/identity_answers';
import { BoxStore, MemoryBackend } from '../../platform/box_store';
import { createFetchHttpClient } from '../../platform/http/fetch_http';
import { setHttpClient } from '../../platform/http/http_client';
import { setPush } from '../../platform/push/push';
import { createMemoryPush } from '../../platform/push/memory_push';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../../platform/secure_storage/secure_storage_impl';
import { BOX_NAMES } from '../../9_database/91_database_helper/box_init';
import { registerAdapters } from '../../9_database/91_database_helper/register_adapters';
import { ApiBase } from '../api_base';
import { setUpStandInServer, type OwnAnswer } from '../stand_in_server.fixtures';

export interface Seen {
  fields: Map<string, string>;
  caller: Caller;
  files: ApiRequest['files'];
}

export interface MemberServerFixture {
  storage: MemorySecureStorage;
  push: ReturnType<typeof createMemoryPush>;
  /** Requests the server took, by endpoint. */
  seen(endpoint: string): Seen[];
  /** Answers an endpoint with a handler of the test's own until the test ends. */
  answer(endpoint: string, handler: OwnAnswer): void;
  /** Drops the connection of every request to the endpoint until the test ends. */
  breakConnection(endpoint: string): void;
}

/** Registers the hooks; call at the top of a test file. */
export function setUpMemberServer(): MemberServerFixture {
  // Every member endpoint goes through a recorder, and through the test's own answer when it set one.
  const server = setUpStandInServer(registerMember, ['member_login', 'member_info', 'member_cumulated_mileage', 'change_member_setting',
    'get_member_setting', 'visit_store_history', 'change_fcm_token', 'member_mileage_history', 'change_member_info',
    'delete_photo_avatar_url', 'member_withdrawal']);
  const fixture = {
    storage: new MemorySecureStorage(),
    push: createMemoryPush(),
    seen: (endpoint: string): Seen[] => server.seen(endpoint),
    answer(endpoint: string, handler: OwnAnswer) {
      server.answer(endpoint, handler);
    },
    breakConnection(endpoint: string) {
      server.breakConnection(endpoint);
    },
  };

  beforeEach(async () => {
    resetMemberServer();
    fixture.storage = new MemorySecureStorage();
    setSecureStorage(fixture.storage);
    fixture.push = createMemoryPush();
    setPush(fixture.push);
    ApiBase.clearKeyCache();
    setHttpClient(createFetchHttpClient({ postTimeoutMs: 5000, uploadTimeoutMs: 5000 }));
    BoxStore.init(new MemoryBackend());
    // Record types are registered once per process.
    if (!BoxStore.isAdapterRegistered(4)) registerAdapters();
    for (const name of BOX_NAMES) await BoxStore.openBox(name);
  });

  return fixture;
}

const FIXED_DI: Record<string, string> = {
  [DEMO_PHONE]: demoProfile(0).niceDi,
  [LONG_PHONE]: longProfile(0).niceDi,
  [SPARE_PHONE]: spareProfile(0).niceDi,
};

/** What the identity page hands the sign-in after it verified the phone (an answer the server takes once). */
export function verifiedIdentity(phone: string): { niceDi: string } {
  const niceDi = FIXED_DI[phone] ?? `DI-${phone}`;
  issueIdentityAnswer(phone, niceDi);
  return { niceDi };
}

/** Lets the work started without waiting (token, box emptying) finish. */
export const settle = () => new Promise((done) => setTimeout(done, 50));
