import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, type Box } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../../platform/secure_storage/secure_storage_impl';
import { MEMBER_BOX } from '../91_database_helper/member_helper';
import { SecureHelper } from './secure_helper';

let box: Box<string>;

beforeEach(async () => {
  freshBoxStore();
  box = await BoxStore.openBox<string>(MEMBER_BOX);
});

afterEach(async () => {
  await BoxStore.closeAll();
});

const signedIn = (on: boolean) => void box.put('memberLogin', on ? 'Y' : 'N');

describe('SecureHelper', () => {
  let storage: MemorySecureStorage;
  beforeEach(() => {
    storage = new MemorySecureStorage();
    setSecureStorage(storage);
  });
  afterEach(() => setSecureStorage(null));

  it('switches are true only for "true"; absent keys read as none, "" or false', async () => {
    expect([await SecureHelper.getUseAuth(), await SecureHelper.getPassword(), await SecureHelper.getApiSecretKey()]).toEqual([false, '', null]);
    for (const [text, on] of [['TRUE', false], ['1', false], ['true', true]] as const) {
      storage.values.set('useAuth', text);
      storage.values.set('useBioAuth', text);
      expect([await SecureHelper.getUseAuth(), await SecureHelper.getUseBioAuth()], text).toEqual([on, on]);
    }
    await SecureHelper.setUseBioAuth(false);
    await SecureHelper.setApiAccessKey('');
    expect([storage.values.get('useBioAuth'), await SecureHelper.getApiAccessKey()]).toEqual(['false', '']);
  });

  it('a signed-out member reads no lock without touching the storage; the raw status reads it', async () => {
    storage.values.set('useAuth', 'true');
    storage.values.set('appPassword', '123456');
    storage.values.set('useBioAuth', 'true');
    const reads: string[] = [];
    setSecureStorage({ read: (k) => (reads.push(k), storage.read(k)), write: (k, v) => storage.write(k, v) });

    signedIn(false);
    expect(await SecureHelper.getSecureStatus()).toEqual({ useAuth: false, password: '', useBioAuth: false });
    expect(reads).toEqual([]);
    expect(await SecureHelper.getSecureStatusRaw()).toEqual({ useAuth: true, password: '123456', useBioAuth: true });
    expect(reads).toEqual(['useAuth', 'appPassword', 'useBioAuth']);

    signedIn(true);
    expect(await SecureHelper.getSecureStatus()).toEqual({ useAuth: true, password: '123456', useBioAuth: true });
  });

  it('a failing storage reaches the caller', async () => {
    setSecureStorage({ read: () => Promise.reject(new Error('keystore gone')), write: () => Promise.reject(new Error('disk full')) });
    await expect(SecureHelper.getPassword()).rejects.toThrow('keystore gone');
    await expect(SecureHelper.setPassword('123456')).rejects.toThrow('disk full');
  });
});
