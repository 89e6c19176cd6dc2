import { afterEach, describe, expect, it, vi } from 'vitest';
import { boxStoreStep, recoverLostBoxes } from './lost_boxes';
import { BoxStore, MemoryBoxTallies, type BoxBackend } from '../platform/box_store';
import { FakeDir, fakeOpfsBackend, type FakeDisk } from '../platform/box_store/opfs_fake.fixtures';
import { setHttpClient } from '../platform/http/http_client';
import { HttpConnectionError, type HttpClient } from '../platform/http/http';
import { MemberHelper } from '../9_database/91_database_helper/member_helper';
import { AppHelper } from '../9_database/91_database_helper/app_helper';
import { SecureHelper } from '../9_database/90_secure_helper/secure_helper';
import { BOX_NAMES } from '../9_database/91_database_helper/box_init';

const backendOn = (disk: FakeDisk): BoxBackend => fakeOpfsBackend(new FakeDir(disk, 'replaces'), 'sync access handles');

/** Every request is noted by its last path part, and answered like a dead line. */
function recordingHttp(): string[] {
  const asked: string[] = [];
  const fail = (url: string) => {
    asked.push(url.split('/').pop()!);
    return Promise.reject(new HttpConnectionError('offline'));
  };
  const client: HttpClient = { postForm: fail, postMultipart: fail, get: fail };
  setHttpClient(client);
  return asked;
}

/** A signed-in member with a search, a day's map stamp and stored keys, closed as the app leaves. */
async function firstRun(disk: FakeDisk, tallies: MemoryBoxTallies): Promise<void> {
  await boxStoreStep(backendOn(disk), tallies);
  MemberHelper.memberId = 'M1001';
  MemberHelper.phoneNumber = '01012345678';
  MemberHelper.memberLoggedIn = true;
  AppHelper.setStoreMapTimestamp('2099-01-01 09:00:00');
  await BoxStore.box('searchHistoryBox').put('김밥', '김밥');
  await SecureHelper.setApiAccessKey('access');
  await SecureHelper.setApiSecretKey('secret');
  await BoxStore.closeAll();
}

const lose = (disk: FakeDisk, box: string) => {
  for (const name of disk.keys()) if (name.startsWith(`${box}.`)) disk.delete(name);
};

afterEach(async () => {
  setHttpClient(null);
  await BoxStore.closeAll();
});

describe('start-up after a box was lost outside the app', () => {
  it('goes on with the member box empty, signs the member out and forgets the keys', async () => {
    const disk: FakeDisk = new Map();
    const tallies = new MemoryBoxTallies();
    await firstRun(disk, tallies);
    lose(disk, 'memberbox');
    const asked = recordingHttp();

    await boxStoreStep(backendOn(disk), tallies);
    expect(BoxStore.lostBoxes).toEqual(['memberbox']);
    for (const name of BOX_NAMES) expect(BoxStore.isBoxOpen(name), name).toBe(true);
    expect([MemberHelper.memberLoggedIn, MemberHelper.memberIdRaw, MemberHelper.phoneNumberRaw]).toEqual([false, '', '']);
    // The next sign-in is a new phone's: no stored pair to sign with.
    expect([await SecureHelper.getApiAccessKey(), await SecureHelper.getApiSecretKey()]).toEqual(['', '']);
    // The other boxes keep what they held; the store lists come whole.
    expect(BoxStore.box('searchHistoryBox').get('김밥')).toBe('김밥');
    expect(AppHelper.getStoreMapTimestamp()).toBe('');
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['api-hot_place']);
  });

  it('keeps the member signed in when another box was lost, and fetches the member record again', async () => {
    const disk: FakeDisk = new Map();
    const tallies = new MemoryBoxTallies();
    await firstRun(disk, tallies);
    lose(disk, 'searchhistorybox');
    const asked = recordingHttp();

    await boxStoreStep(backendOn(disk), tallies);
    expect(BoxStore.lostBoxes).toEqual(['searchhistorybox']);
    expect(BoxStore.box('searchHistoryBox').length).toBe(0);
    expect([MemberHelper.memberLoggedIn, MemberHelper.memberId]).toEqual([true, 'M1001']);
    // The member record's request waits for the field cipher to load.
    await vi.waitFor(() => expect([...asked].sort()).toEqual(['api-hot_place', 'api-member_info']));
  });

  it('changes nothing when no box was lost', async () => {
    const disk: FakeDisk = new Map();
    const tallies = new MemoryBoxTallies();
    await firstRun(disk, tallies);
    const asked = recordingHttp();
    await boxStoreStep(backendOn(disk), tallies);
    await recoverLostBoxes(BoxStore.lostBoxes);
    expect(BoxStore.lostBoxes).toEqual([]);
    expect([MemberHelper.memberLoggedIn, AppHelper.getStoreMapTimestamp(), await SecureHelper.getApiSecretKey()]).toEqual([
      true,
      '2099-01-01 09:00:00',
      'secret',
    ]);
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([]);
  });
});
