// Customer-board requests as the pages use them: requests and a new one with pictures, policies,
// announcements, questions and answers, and the customer-centre record kept in the app box.
import { readObjectArray, valueOf } from '../../6_utils/models/readers';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { AnnouncementModel } from '../../9_database/92_database_model/announcement_model';
import { FaqMainModel } from '../../9_database/92_database_model/faq_main_model';
import { FaqModel } from '../../9_database/92_database_model/faq_model';
import { PolicyModel } from '../../9_database/92_database_model/policy_model';
import { RequestModel } from '../../9_database/92_database_model/request_model';
import { ApiResult, failResult } from '../../9_database/96_data_bus/result_model';
import { hasNext, succeeded, type ApiAnswer } from '../api_base';
import { CustomerApi } from './customer_api';

const ANSWER = 'customer answer';


function list<T>(answer: ApiAnswer, key: string, read: (v: unknown) => T, paged: boolean): ApiResult<T[]> {
  if (!succeeded(answer)) return failResult;
  return new ApiResult(true, paged && hasNext(answer), readObjectArray(answer, key, ANSWER, read));
}

export interface SendRequestOptions {
  image1?: Blob;
  image2?: Blob;
  body: string;
  category: string;
  title: string;
}

export class CustomerApiHelper {
  private constructor() {}

  /** The member's requests; the cursor is the number of the last one received, "" for the first page. */
  static async request(lastNo: string): Promise<ApiResult<RequestModel[]>> {
    return list(await CustomerApi.request(MemberHelper.memberId, lastNo), 'request', RequestModel.fromJson, true);
  }

  static async sendRequest({ image1, image2, body, category, title }: SendRequestOptions): Promise<boolean> {
    return succeeded(await CustomerApi.sendRequest(MemberHelper.memberId, category, title, body, image1, image2));
  }

  static async policy(): Promise<ApiResult<PolicyModel[]>> {
    return list(await CustomerApi.policy(), 'policy', PolicyModel.fromJson, false);
  }

  static async announcement(lastNo: string): Promise<ApiResult<AnnouncementModel[]>> {
    return list(await CustomerApi.announcement(lastNo), 'announcement', AnnouncementModel.fromJson, true);
  }

  static async faqCategory(categoryName: string, lastNo: string): Promise<ApiResult<FaqModel[]>> {
    return list(await CustomerApi.faqCategory(categoryName, lastNo), 'faq', FaqModel.fromJson, true);
  }

  static async faqMain(): Promise<ApiResult<FaqMainModel>> {
    const answer = await CustomerApi.faqMain();
    return succeeded(answer) ? new ApiResult(true, hasNext(answer), FaqMainModel.fromJson(answer)) : failResult;
  }

  /**
   * Keeps the customer-centre record in the app box. An answer without the record keeps the one
   * stored, rather than storing the text "null" over it.
   */
  static async customerCenter(): Promise<boolean> {
    const answer = await CustomerApi.customerCenter();
    if (!succeeded(answer)) return false;
    const record = valueOf(answer, 'customer_center');
    if (record === undefined || record === null) return false;
    AppHelper.setCustomerCenter(JSON.stringify(record));
    return true;
  }
}
