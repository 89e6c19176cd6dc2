// The member requests as the pages use them: the member id from the member box, the personal
// fields enciphered, only result "1" accepted, and the boxes updated from the answer.
import { BoxStore } from '../../platform/box_store';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { push } from '../../platform/push/push';
import { settings } from '../../config/settings';
import { asJsonObject, readObjectArray, readText, decimalOrZero, readTolerantWholeDecimal, type JsonObject } from '../../6_utils/models/readers';
import { fieldCipher } from '../../9_database/90_secure_helper/field_cipher';
import { SecureHelper } from '../../9_database/90_secure_helper/secure_helper';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { SettingHelper, type MemberSettingFlags } from '../../9_database/91_database_helper/setting_helper';
import { DeliveryHelper } from '../../9_database/91_database_helper/delivery_helper';
import { MileageModel } from '../../9_database/92_database_model/mileage_model';
import { VisitStoreModel } from '../../9_database/92_database_model/visit_store_model';
import { ApiResult, failResult, noMemberResult, successResult, withdrawalFailResult } from '../../9_database/96_data_bus/result_model';
import { ApiBase, hasNext, succeeded } from '../api_base';
import { MemberApi } from './member.api';

const ALARM_BOX = 'alarmBox';
const VISIT_STORE_BOX = 'visitStoreBox';

export interface MemberLoginOptions {
  kakaoId?: string;
  niceDi?: string;
  nickname?: string;
  email?: string;
  gender?: string;
  birthday?: string;
  birthdayType?: string;
}

export interface ChangeMemberInfoOptions {
  avatar?: string;
  birthday?: string;
  gender?: string;
  nickname?: string;
  referralCode?: string;
  usePhotoAvatar?: boolean;
  /** The photo as a file (a `File` keeps its name for the upload). */
  photoAvatar?: Blob;
}

function noSecretError(): Error {
  return new Error('Api Key does not exist');
}

/** Every value must be an enciphered text; the whole record is deciphered with the key text. */
async function decipherAll(value: unknown, keyText: string, what: string): Promise<Record<string, string>> {
  const record = asJsonObject(value, what);
  const { smDecrypt } = await fieldCipher();
  const out: Record<string, string> = {};
  for (const k of Object.keys(record)) out[k] = smDecrypt(readText(record, k, what), keyText);
  return out;
}

const MONTH = 'member_cumulated_mileage';

export class MemberApiHelper {
  private constructor() {}

  /**
   * Signs a member in, or up with the build's public pair. Every error after the stored keys
   * are read becomes a failed result; a follow-up that fails after the sign-in succeeded
   * does not undo it.
   */
  static async memberLogin(
    isNew: boolean,
    memberName: string,
    phoneNumber: string,
    referralCode: string,
    { kakaoId = '', niceDi = '', nickname = '', email = '', gender = '', birthday = '', birthdayType = '' }: MemberLoginOptions = {},
  ): Promise<ApiResult> {
    const storedAccess = (await SecureHelper.getApiAccessKey()) ?? '';
    const storedSecret = (await SecureHelper.getApiSecretKey()) ?? '';
    let access = storedAccess;
    let secret = storedSecret;
    if (isNew || storedAccess === '' || storedSecret === '') {
      access = settings.publicAccessKey;
      secret = settings.publicSigningKey;
      isNew = true;
    }

    try {
      const { smEncrypt } = await fieldCipher();
      const enc = (v: string) => smEncrypt(v, secret);
      const answer = await MemberApi.memberLogin(
        {
          phoneNumber: enc(phoneNumber),
          memberName: enc(memberName),
          nickname: enc(nickname),
          email: enc(email),
          gender: enc(gender),
          birthday: enc(birthday),
          birthdayType: enc(birthdayType),
          kakaoId: enc(kakaoId),
          niceDi: enc(niceDi),
          iphoneId: '',
          referralCode: enc(referralCode),
        },
        isNew,
        access,
        secret,
      );
      if (!succeeded(answer)) return new ApiResult(false, false, answer['message']);

      await MemberApiHelper._setMemberInfo(answer['member_info'], secret);
      MemberHelper.memberLoggedIn = true;
      if (answer['api_info'] !== undefined) {
        ApiBase.clearKeyCache();
        await MemberApiHelper._setApiInfo(answer['api_info'], secret);
      }
      if (isNew) {
        MemberHelper.fcmToken = '';
        unawaited(MemberApiHelper._getToken(), 'push token registration');
        unawaited(async () => DeliveryHelper.removeAll(), 'delivery box emptying');
        unawaited(BoxStore.box(ALARM_BOX).clear(), 'notification box emptying');
      }
    } catch (e) {
      return new ApiResult(false, false, e);
    }

    // The member is signed in by now: a failed follow-up is logged, not reported as a failed sign-in.
    try {
      await MemberApiHelper.memberCumulatedMileage();
    } catch (e) {
      log.w('month totals after sign-in failed', e);
    }
    try {
      await MemberApiHelper.visitStoreHistory();
    } catch (e) {
      log.w('store visits after sign-in failed', e);
    }
    return successResult;
  }

  /** Refreshes the member record. Raises "Api Key does not exist" when no secret was ever stored. */
  static async memberInfo(): Promise<boolean> {
    const memberId = MemberHelper.memberId;
    if (memberId === '') return false;
    const secret = await SecureHelper.getApiSecretKey();
    if (secret === null) throw noSecretError();
    const { smEncrypt } = await fieldCipher();
    const answer = await MemberApi.memberInfo(smEncrypt(memberId, secret));
    if (!succeeded(answer)) return false;
    await MemberApiHelper._setMemberInfo(answer['member_info'], secret);
    return true;
  }

  /** This month's totals; runs for a signed-out member whose id is still stored. */
  static async memberCumulatedMileage(): Promise<boolean> {
    const memberId = MemberHelper.memberIdRaw;
    if (memberId === '') return false;
    const answer = await MemberApi.memberCumulatedMileage(memberId);
    if (!succeeded(answer)) return false;
    const m = asJsonObject(answer[MONTH], MONTH);
    const mileage = readTolerantWholeDecimal(m, 'month_mileage', MONTH);
    const point = readTolerantWholeDecimal(m, 'month_point', MONTH);
    const pay = Math.trunc(decimalOrZero(readText(m, 'month_pay', MONTH)));
    const box = readTolerantWholeDecimal(m, 'month_box', MONTH);
    const count = readTolerantWholeDecimal(m, 'month_count', MONTH);
    MemberHelper.kxAccMileage = mileage;
    MemberHelper.kxAccBoxPoint = point;
    MemberHelper.kxAccPay = pay;
    MemberHelper.kxAccBox = box;
    MemberHelper.kxAccCount = count;
    return true;
  }

  /** Raises "Api Key does not exist" when no secret was ever stored. */
  static async changeMemberSetting(flags: MemberSettingFlags): Promise<boolean> {
    const memberId = MemberHelper.memberId;
    if (memberId === '') return false;
    if ((await SecureHelper.getApiSecretKey()) === null) throw noSecretError();
    return succeeded(await MemberApi.changeMemberSetting(memberId, flags));
  }

  static async getMemberSetting(): Promise<ApiResult> {
    const memberId = MemberHelper.memberId;
    if (memberId === '' || (await SecureHelper.getApiSecretKey()) === null) return noMemberResult;
    const answer = await MemberApi.getMemberSetting(memberId);
    if (!succeeded(answer)) return failResult;
    SettingHelper.settingFromJson(asJsonObject(answer['member_setting'], 'member_setting') as Record<string, unknown>);
    return successResult;
  }

  /** The stored visits are replaced only by a readable answer: a failed refresh keeps them. */
  static async visitStoreHistory(): Promise<ApiResult> {
    const memberId = MemberHelper.memberId;
    if (memberId === '') return failResult;
    const answer = await MemberApi.visitStoreHistory(memberId);
    if (!succeeded(answer)) return failResult;
    const visits = readObjectArray(answer as JsonObject, 'visit_store', 'visit_store_history', (o) => VisitStoreModel.fromJson(o));
    // Keyed by date, so a later visit with the same date replaces an earlier one.
    const fresh = new Map(visits.map((v) => [v.visitDate, v] as const));
    const box = BoxStore.box<VisitStoreModel>(VISIT_STORE_BOX);
    // Both applied in memory in the same step, so no reader sees the box empty in between.
    await Promise.all([box.deleteAll(box.keys().filter((k) => !fresh.has(k as string))), box.putAll(fresh)]);
    return successResult;
  }

  static async changeFcmToken(token: string): Promise<boolean> {
    const memberId = MemberHelper.memberId;
    if (memberId === '') return false;
    return succeeded(await MemberApi.changeFcmToken(memberId, token));
  }

  /** One page of the history; `orderNo` is the last row's order number ("" for the first page). */
  static async memberMileageHistory(endDate: string, orderNo: string, startDate: string, historyType: string): Promise<ApiResult<MileageModel[]>> {
    const memberId = MemberHelper.memberId;
    if (memberId === '') return failResult;
    const answer = await MemberApi.memberMileageHistory(memberId, orderNo, startDate, endDate, historyType);
    if (!succeeded(answer)) return failResult;
    const rows = readObjectArray(answer as JsonObject, 'mileage_history', 'member_mileage_history', (o) => MileageModel.fromJson(o));
    return new ApiResult(true, hasNext(answer), rows);
  }

  static async changeMemberInfo({ avatar, birthday, gender, nickname, referralCode, usePhotoAvatar, photoAvatar }: ChangeMemberInfoOptions = {}): Promise<ApiResult> {
    const memberId = MemberHelper.memberId;
    if (memberId === '') return noMemberResult;
    const secret = await SecureHelper.getApiSecretKey();
    if (secret === null) return noMemberResult;
    const { smEncrypt } = await fieldCipher();
    const enc = (v: string | undefined) => (v === undefined ? undefined : smEncrypt(v, secret));
    const answer = await MemberApi.changeMemberInfo(
      {
        memberId: smEncrypt(memberId, secret),
        avatar: enc(avatar),
        nickname: enc(nickname),
        birthday: enc(birthday),
        gender: enc(gender),
        referralCode: enc(referralCode),
        usePhotoAvatar: enc(usePhotoAvatar === undefined ? undefined : usePhotoAvatar ? 'Y' : 'N'),
      },
      photoAvatar,
    );
    if (!succeeded(answer)) return new ApiResult(false, false, answer['message']);
    await MemberApiHelper._setMemberInfo(answer['member_info'], secret);
    return successResult;
  }

  static async deletePhotoAvatarUrl(): Promise<boolean> {
    const memberId = MemberHelper.memberId;
    if (memberId === '') return false;
    return succeeded(await MemberApi.deletePhotoAvatarUrl(memberId));
  }

  /** The withdrawal; the caller clears the boxes and the secure-storage keys after a success. */
  static async memberSignOut(): Promise<ApiResult> {
    const memberId = MemberHelper.memberId;
    if (memberId === '') return noMemberResult;
    const secret = await SecureHelper.getApiSecretKey();
    if (secret === null) return noMemberResult;
    const { smEncrypt } = await fieldCipher();
    const answer = await MemberApi.memberSignOut(smEncrypt(memberId, secret));
    return succeeded(answer) ? successResult : withdrawalFailResult;
  }

  /** Every value is an enciphered text; the member box reads and deciphers each once. */
  static async _setMemberInfo(record: unknown, keyText: string): Promise<void> {
    const { smDecrypt } = await fieldCipher();
    MemberHelper.setDataFromJson(asJsonObject(record, 'member_info'), (text) => smDecrypt(text, keyText));
  }

  /** The access key is stored before the secret, so a secret is never stored without its key. */
  static async _setApiInfo(record: unknown, keyText: string): Promise<void> {
    const keys = await decipherAll(record, keyText, 'api_info');
    const apiKey = readText(keys, 'api_key', 'api_info');
    const apiSecret = readText(keys, 'api_secret', 'api_info');
    await SecureHelper.setApiAccessKey(apiKey);
    await SecureHelper.setApiSecretKey(apiSecret);
  }

  /** Sends the device's push token when it changed; the token itself is never logged. */
  static async _getToken(): Promise<void> {
    const token = await push().getToken();
    if (MemberHelper.memberId === '' || !token || token === MemberHelper.fcmToken) return;
    unawaited(MemberApiHelper.changeFcmToken(token), 'push token change');
    MemberHelper.fcmToken = token;
    log.i('push token registered');
  }
}
