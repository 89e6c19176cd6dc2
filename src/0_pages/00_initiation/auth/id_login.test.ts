import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../../../config/settings';
import { smEncrypt } from '../../../9_database/90_secure_helper/sm_encrypter';
import { partnerMatch } from './id_login';

const ID = 'partner-account-01';
const PASSWORD = 'pass-word-for-test';
const IDENTITY = { phone_number: '010-9000-0002', name: '박제휴', kakao_id: '01090000002' };

describe('partner account match', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = overrideSettings({
      partnerId: smEncrypt(ID, settings.publicSigningKey),
      partnerPassword: smEncrypt(PASSWORD, settings.publicSigningKey),
      partnerIdentity: JSON.stringify(IDENTITY),
    });
  });
  afterEach(() => restore());

  it.each([
    ['exact', ID, PASSWORD, true],
    ['blanks around both', `  ${ID}\t`, ` ${PASSWORD}  `, true],
    ['the id in another case', ID.toUpperCase(), PASSWORD, false],
    ['the password in another case', ID, PASSWORD.toUpperCase(), false],
    ['right id, wrong password', ID, 'wrong', false],
    ['a blank inside', 'partner-account -01', PASSWORD, false],
    ['empty fields', '', '', false],
  ])('%s', async (_what, id, password, matches) => {
    expect(await partnerMatch(id, password)).toEqual(matches ? IDENTITY : null);
  });

  it('lets nothing through on a build without a partner account', async () => {
    const undo = overrideSettings({ partnerId: '', partnerPassword: '' });
    try {
      expect(await partnerMatch('', '')).toBeNull();
    } finally {
      undo();
    }
  });
});
