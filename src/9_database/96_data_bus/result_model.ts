// The outcome a request helper hands to the pages.
export class ApiResult {
  constructor(
    readonly success: boolean,
    readonly hasNext: boolean,
    /** The payload, or on failure the server's message or the caught error; absent when there is nothing. */
    readonly data?: unknown,
  ) {}
}

export const successResult: ApiResult = Object.freeze(new ApiResult(true, false));
export const failResult: ApiResult = Object.freeze(new ApiResult(false, false));
export const noMemberResult: ApiResult = Object.freeze(new ApiResult(false, false, '회원 정보가 없습니다.'));
export const withdrawalFailResult: ApiResult = Object.freeze(
  new ApiResult(false, false, '회원 탈퇴 처리 중 오류가 발생했습니다.\n고객센터로 문의해주세요.'),
);
