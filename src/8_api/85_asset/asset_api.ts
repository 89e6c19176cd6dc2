// Asset endpoints of the member server, all signed with the member key pair.
import { ApiBase, type ApiAnswer, type FormFields } from '../api_base';

async function postMember(endpoint: string, fields: FormFields): Promise<ApiAnswer> {
  return ApiBase.post(endpoint, await ApiBase.getHeaders(fields), fields);
}

export interface BoxRequestFields {
  memberId: string;
  memberName: string;
  boxQuantity: string;
  receivingName: string;
  receivingPhone: string;
  receivingAddress1: string;
  receivingAddress2: string;
  receivingPostno: string;
  receivingRequest: string;
}

export class AssetApi {
  private constructor() {}

  static checkPhoneNumber(memberId: string, phoneNumber: string): Promise<ApiAnswer> {
    return postMember('check_phone_number', new Map([['member_id', memberId], ['phone_number', phoneNumber]]));
  }

  static sendPay(memberId: string, phoneNumber: string, amount: string): Promise<ApiAnswer> {
    return postMember('send_pay', new Map([['member_id', memberId], ['phone_number', phoneNumber], ['amount', amount]]));
  }

  /** Twelve fields; the last three are always sent empty. */
  static boxRequest(f: BoxRequestFields): Promise<ApiAnswer> {
    return postMember('box_request', new Map([
      ['member_id', f.memberId],
      ['member_name', f.memberName],
      ['box_quantity', f.boxQuantity],
      ['receiving_name', f.receivingName],
      ['receiving_phone', f.receivingPhone],
      ['receiving_address1', f.receivingAddress1],
      ['receiving_address2', f.receivingAddress2],
      ['receiving_postno', f.receivingPostno],
      ['receiving_request', f.receivingRequest],
      ['address_no', ''],
      ['address_name', ''],
      ['is_last', ''],
    ]));
  }

  static boxHistory(memberId: string, boxNo: string, startDate: string, endDate: string): Promise<ApiAnswer> {
    return postMember('box_history', new Map([['member_id', memberId], ['box_no', boxNo], ['start_date', startDate], ['end_date', endDate]]));
  }

  static giftHistory(memberId: string, giftNo: string, startDate: string, endDate: string): Promise<ApiAnswer> {
    return postMember('gift_history', new Map([['member_id', memberId], ['gift_no', giftNo], ['start_date', startDate], ['end_date', endDate]]));
  }

  static swapHistory(memberId: string, swapNo: string, startDate: string, endDate: string): Promise<ApiAnswer> {
    return postMember('swap_history', new Map([['member_id', memberId], ['swap_no', swapNo], ['start_date', startDate], ['end_date', endDate]]));
  }
}
