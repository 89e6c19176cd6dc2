// The member endpoints: each builds its form fields in the order the server signs them, takes
// the headers of the member key pair (the login: of the pair it is given) and posts.
import { ApiBase, type ApiAnswer, type FormFields } from '../api_base';
import type { MemberSettingFlags } from '../../9_database/91_database_helper/setting_helper';

/** The login's fields, already enciphered where the server expects it. */
export interface MemberLoginFields {
  /**
   * All eleven fields are required and are sent even when empty: a login without an e-mail still
   * posts "email" with an empty value, so the signed set of names stays the same.
   */
  phoneNumber: string;
  memberName: string;
  nickname: string;
  email: string;
  gender: string;
  birthday: string;
  birthdayType: string;
  kakaoId: string;
  niceDi: string;
  iphoneId: string;
  referralCode: string;
}

/** The profile change's fields, already enciphered; each but the member id only when given. */
export interface MemberInfoFields {
  /**
   * Which optional fields are present decides what is sent. Undefined leaves a field out of the
   * request, whereas an empty string is sent as a value.
   */
  memberId: string;
  avatar?: string;
  nickname?: string;
  birthday?: string;
  gender?: string;
  referralCode?: string;
  usePhotoAvatar?: string;
}

/**
 * Tests for undefined and not for truthiness, so "" still goes out. With flags { eventNotice: 'Y'
 * } the setting change posts member_id and event_notice and nothing else.
 */
function setIfGiven(fields: FormFields, name: string, value: string | undefined): void {
  if (value !== undefined) fields.set(name, value);
}

/**
 * Signs and posts the same map, so the fields must be complete and in their final order before
 * this is called.
 */
async function postMember(endpoint: string, fields: FormFields): Promise<ApiAnswer> {
  return ApiBase.post(endpoint, await ApiBase.getHeaders(fields), fields);
}

export class MemberApi {
  private constructor() {}

  /** "is_new" is added after signing, so it is sent last and not signed. */
  static async memberLogin(f: MemberLoginFields, isNew: boolean, access: string, secret: string): Promise<ApiAnswer> {
    // A Map keeps insertion order, and that order is what gets signed. Moving an entry changes the
    // signature, even though the names and values stay the same.
    const fields: FormFields = new Map([
      ['phone_number', f.phoneNumber],
      ['member_name', f.memberName],
      ['nickname', f.nickname],
      ['email', f.email],
      ['gender', f.gender],
      ['birthday', f.birthday],
      ['birthday_type', f.birthdayType],
      ['kakao_id', f.kakaoId],
      ['nice_di', f.niceDi],
      ['iphone_id', f.iphoneId],
      ['referral_code', f.referralCode],
    ]);
    // The pair comes from the caller because a new member has none stored yet and signs with the
    // public one. The await must finish before is_new is added below, or that field could end up
    // among the signed ones.
    const headers = await ApiBase.getHeaders(fields, { tempAccess: access, tempSecret: secret });
    fields.set('is_new', isNew ? 'Y' : 'N');
    return ApiBase.post('member_login', headers, fields);
  }

  /**
   * Nothing is enciphered in this class, so the id must arrive enciphered here, while the setting
   * change and the mileage history are given it in plain form.
   */
  static memberInfo(memberIdEnc: string): Promise<ApiAnswer> {
    return postMember('member_info', new Map([['member_id', memberIdEnc]]));
  }

  static memberCumulatedMileage(memberId: string): Promise<ApiAnswer> {
    return postMember('member_cumulated_mileage', new Map([['member_id', memberId]]));
  }

  static changeMemberSetting(memberId: string, flags: MemberSettingFlags): Promise<ApiAnswer> {
    const fields: FormFields = new Map([['member_id', memberId]]);
    setIfGiven(fields, 'push_notice', flags.pushNotice);
    setIfGiven(fields, 'event_notice', flags.eventNotice);
    setIfGiven(fields, 'location_policy', flags.locationPolicy);
    return postMember('change_member_setting', fields);
  }

  static getMemberSetting(memberId: string): Promise<ApiAnswer> {
    return postMember('get_member_setting', new Map([['member_id', memberId]]));
  }

  static visitStoreHistory(memberId: string): Promise<ApiAnswer> {
    return postMember('visit_store_history', new Map([['member_id', memberId]]));
  }

  static changeFcmToken(memberId: string, token: string): Promise<ApiAnswer> {
    return postMember('change_fcm_token', new Map([['member_id', memberId], ['token', token]]));
  }

  /**
   * orderNo is the paging cursor: empty for the first page, then the order number of the last row
   * received.
   */
  static memberMileageHistory(memberId: string, orderNo: string, startDate: string, endDate: string, historyType: string): Promise<ApiAnswer> {
    return postMember(
      'member_mileage_history',
      new Map([
        ['member_id', memberId],
        ['order_no', orderNo],
        ['start_date', startDate],
        ['end_date', endDate],
        ['history_type', historyType],
      ]),
    );
  }

  /** Multipart: the photo, when given, is the file part "photo_avatar_url"; only the text parts are signed. */
  static async changeMemberInfo(f: MemberInfoFields, photoAvatar?: Blob): Promise<ApiAnswer> {
    const fields: FormFields = new Map([['member_id', f.memberId]]);
    setIfGiven(fields, 'avatar', f.avatar);
    setIfGiven(fields, 'nickname', f.nickname);
    setIfGiven(fields, 'birthday', f.birthday);
    setIfGiven(fields, 'gender', f.gender);
    setIfGiven(fields, 'referral_code', f.referralCode);
    setIfGiven(fields, 'use_photo_avatar', f.usePhotoAvatar);
    // Without a photo the map stays empty and the request still goes through postWithFiles, so the
    // endpoint gets the same kind of request either way.
    const files = new Map<string, Blob>();
    if (photoAvatar !== undefined) files.set('photo_avatar_url', photoAvatar);
    // The headers are computed from the text fields alone, so a photo doesn't change the
    // signature.
    return ApiBase.postWithFiles('change_member_info', await ApiBase.getHeaders(fields), fields, files);
  }

  static deletePhotoAvatarUrl(memberId: string): Promise<ApiAnswer> {
    return postMember('delete_photo_avatar_url', new Map([['member_id', memberId]]));
  }

  /** The withdrawal. */
  static memberSignOut(memberIdEnc: string): Promise<ApiAnswer> {
    return postMember('member_withdrawal', new Map([['member_id', memberIdEnc]]));
  }
}
