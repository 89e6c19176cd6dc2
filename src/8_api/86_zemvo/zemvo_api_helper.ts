// The member's table orders, a page at a time.
import { readObjectArray } from '../../6_utils/models/readers';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { ZemvoHistoryModel } from '../../9_database/92_database_model/zemvo_history_model';
import { ApiResult, failResult } from '../../9_database/96_data_bus/result_model';
import { hasNext, succeeded } from '../api_base';
import { ZemvoApi } from './zemvo_api';

export class ZemvoApiHelper {
  private constructor() {}

  /** Dates are "yyyy-MM-dd"; the cursor is the last order number received, "" for the first page. */
  static async zemvoHistory(endDate: string, orderNo: string, startDate: string): Promise<ApiResult<ZemvoHistoryModel[]>> {
    const answer = await ZemvoApi.zemvoHistory(MemberHelper.memberId, orderNo, startDate, endDate);
    if (!succeeded(answer)) return failResult;
    return new ApiResult(true, hasNext(answer), readObjectArray(answer, 'zemvo_history', 'zemvo answer', ZemvoHistoryModel.fromJson));
  }
}
