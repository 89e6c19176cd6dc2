// Customer-board endpoints of the member server: the member's requests with the member pair,
// everything a guest may read with the public pair.
import { ApiBase, type ApiAnswer, type FormFields } from '../api_base';

async function postPublic(endpoint: string, fields: FormFields): Promise<ApiAnswer> {
  return ApiBase.post(endpoint, await ApiBase.getHeadersPublic(fields), fields);
}

export class CustomerApi {
  private constructor() {}

  static async request(memberId: string, lastNo: string): Promise<ApiAnswer> {
    const fields = new Map([['member_id', memberId], ['last_no', lastNo]]);
    return ApiBase.post('request', await ApiBase.getHeaders(fields), fields);
  }

  /** The pictures go as the file parts "image1" and "image2", each only when given. */
  static async sendRequest(memberId: string, category: string, title: string, body: string, image1?: Blob, image2?: Blob): Promise<ApiAnswer> {
    const fields = new Map([['member_id', memberId], ['request_category', category], ['request_title', title], ['request_body', body]]);
    const files = new Map<string, Blob>();
    if (image1 !== undefined) files.set('image1', image1);
    if (image2 !== undefined) files.set('image2', image2);
    return ApiBase.postWithFiles('send_request', await ApiBase.getHeaders(fields), fields, files);
  }

  static policy(): Promise<ApiAnswer> {
    return postPublic('policy', new Map());
  }

  static announcement(lastNo: string): Promise<ApiAnswer> {
    return postPublic('announcement', new Map([['last_no', lastNo]]));
  }

  static faqCategory(categoryName: string, lastNo: string): Promise<ApiAnswer> {
    return postPublic('faq_category', new Map([['category_name', categoryName], ['last_no', lastNo]]));
  }

  static customerCenter(): Promise<ApiAnswer> {
    return postPublic('customer_center', new Map());
  }

  static faqMain(): Promise<ApiAnswer> {
    return postPublic('faq_main', new Map());
  }
}
