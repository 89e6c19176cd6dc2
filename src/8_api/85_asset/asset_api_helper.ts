// Asset requests as the pages use them: friends by phone number, sending pay, box requests and
// the paged histories of box requests, gifts and swaps.
import { asJsonObject, readObjectArray, readText, valueOf } from '../../6_utils/models/readers';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { BoxRequestModel } from '../../9_database/92_database_model/box_request_model';
import { GiftModel } from '../../9_database/92_database_model/gift_model';
import { SwapModel } from '../../9_database/92_database_model/swap_model';
import { FriendModel } from '../../9_database/95_box_model/friend_model';
import { ApiResult, failResult } from '../../9_database/96_data_bus/result_model';
import { hasNext, succeeded, type ApiAnswer } from '../api_base';
import { AssetApi } from './asset_api';

const ANSWER = 'asset answer';


/** The friend the server found, under the label the member typed and the page's time. */
function friendOf(answer: ApiAnswer, name: string, date: string): FriendModel {
  const info = asJsonObject(valueOf(answer, 'friend_info'), 'friend_info');
  return new FriendModel(name, readText(info, 'nickname', 'friend_info'), readText(info, 'phone_number', 'friend_info'), readText(info, 'avatar', 'friend_info'), date);
}

function page<T>(answer: ApiAnswer, key: string, read: (v: unknown) => T): ApiResult<T[]> {
  if (!succeeded(answer)) return failResult;
  return new ApiResult(true, hasNext(answer), readObjectArray(answer, key, ANSWER, read));
}

export class AssetApiHelper {
  private constructor() {}

  /** `phoneNumber` is digits only; `date` the page's time text, kept with the friend. */
  static async checkPhoneNumber(name: string, phoneNumber: string, date: string): Promise<ApiResult<FriendModel>> {
    const answer = await AssetApi.checkPhoneNumber(MemberHelper.memberId, phoneNumber);
    return succeeded(answer) ? new ApiResult(true, false, friendOf(answer, name, date)) : failResult;
  }

  /** The server moves the pay; the caller refreshes the balances. */
  static async sendPay(amount: string, name: string, phoneNumber: string, date: string): Promise<ApiResult<FriendModel>> {
    const answer = await AssetApi.sendPay(MemberHelper.memberId, phoneNumber, amount);
    return succeeded(answer) ? new ApiResult(true, false, friendOf(answer, name, date)) : failResult;
  }

  static async boxRequest(
    boxQuantity: string, memberName: string, roadAddress: string, detailAddress: string,
    receiverName: string, receiverPhone: string, postalCode: string, deliveryRequest: string,
  ): Promise<boolean> {
    const answer = await AssetApi.boxRequest({
      memberId: MemberHelper.memberId,
      memberName,
      boxQuantity,
      receivingName: receiverName,
      receivingPhone: receiverPhone,
      receivingAddress1: roadAddress,
      receivingAddress2: detailAddress,
      receivingPostno: postalCode,
      receivingRequest: deliveryRequest,
    });
    return succeeded(answer);
  }

  /** Dates are "yyyy-MM-dd"; the cursor is the last box number received, "" for the first page. */
  static async boxHistory(boxNo: string, endDate: string, startDate: string): Promise<ApiResult<BoxRequestModel[]>> {
    return page(await AssetApi.boxHistory(MemberHelper.memberId, boxNo, startDate, endDate), 'box_history', BoxRequestModel.fromJson);
  }

  /** The rows come under "giftJsonList". */
  static async giftHistory(endDate: string, giftNo: string, startDate: string): Promise<ApiResult<GiftModel[]>> {
    return page(await AssetApi.giftHistory(MemberHelper.memberId, giftNo, startDate, endDate), 'giftJsonList', GiftModel.fromJson);
  }

  static async swapHistory(endDate: string, startDate: string, swapNo: string): Promise<ApiResult<SwapModel[]>> {
    return page(await AssetApi.swapHistory(MemberHelper.memberId, swapNo, startDate, endDate), 'swap_history', SwapModel.fromJson);
  }
}
