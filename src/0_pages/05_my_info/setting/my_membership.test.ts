import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpMemberServer } from '../../../8_api/83_member/member_server.fixtures';
import { SecureHelper } from '../../../9_database/90_secure_helper/secure_helper';
import { BOX_NAMES } from '../../../9_database/91_database_helper/box_init';
import { BIO_CREDENTIAL_ID_KEY } from '../../../platform/biometrics/biometrics';
import { BoxStore } from '../../../platform/box_store';
import { setLogSink, type LogEntry } from '../../../platform/logger/logger';
import { _removeMemberData } from './my_membership';

const fx = setUpMemberServer();

afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

async function fillPhone(): Promise<void> {
  for (const name of BOX_NAMES) await BoxStore.box(name).put('k', name === 'memberBox' ? 'Y' : 'v');
  await SecureHelper.setApiAccessKey('access');
  await SecureHelper.setApiSecretKey('secret');
  await SecureHelper.setPassword('123456');
  await SecureHelper.setUseAuth(true);
  await SecureHelper.setUseBioAuth(true);
  await fx.storage.write(BIO_CREDENTIAL_ID_KEY, 'credential');
}

describe('_removeMemberData', () => {
  it.each(['appBox', 'memberBox', 'visitStoreBox'])('a failing %s: every other box is emptied and the keys are reset', async (failing) => {
    await fillPhone();
    vi.spyOn(BoxStore.box(failing), 'clear').mockRejectedValue(new Error('disk full'));
    const logged: LogEntry[] = [];
    setLogSink({ write: (e) => logged.push(e) });

    await _removeMemberData();

    for (const name of BOX_NAMES) {
      expect({ name, open: BoxStore.isBoxOpen(name), length: BoxStore.box(name).length }).toEqual({
        name,
        open: true,
        length: name === failing ? 1 : 0,
      });
    }
    expect(await SecureHelper.getApiAccessKey()).toBe('');
    expect(await SecureHelper.getApiSecretKey()).toBe('');
    expect(await SecureHelper.getSecureStatusRaw()).toEqual({ useAuth: false, password: '', useBioAuth: false });
    expect(await fx.storage.read(BIO_CREDENTIAL_ID_KEY)).toBe('');
    expect(logged.filter((e) => e.level === 'warn').map((e) => e.message)).toEqual([`withdrawal: ${failing} not cleared`]);
  });

  it('a failing secure-storage write still resets the keys after it', async () => {
    await fillPhone();
    const write = fx.storage.write.bind(fx.storage);
    vi.spyOn(fx.storage, 'write').mockImplementation((key, value) =>
      key === 'apiAccessKey' ? Promise.reject(new Error('locked')) : write(key, value),
    );

    await _removeMemberData();

    expect(await SecureHelper.getApiSecretKey()).toBe('');
    expect(await SecureHelper.getSecureStatusRaw()).toEqual({ useAuth: false, password: '', useBioAuth: false });
    expect(await fx.storage.read(BIO_CREDENTIAL_ID_KEY)).toBe('');
  });
});
