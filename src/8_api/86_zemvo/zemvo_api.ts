// The table-order endpoint of the member server, signed with the member key pair.
import { ApiBase, type ApiAnswer } from '../api_base';

export class ZemvoApi {
  private constructor() {}

  static async zemvoHistory(memberId: string, orderNo: string, startDate: string, endDate: string): Promise<ApiAnswer> {
    const fields = new Map([['member_id', memberId], ['order_no', orderNo], ['start_date', startDate], ['end_date', endDate]]);
    return ApiBase.post('zemvo_history', await ApiBase.getHeaders(fields), fields);
  }
}
