// The outcome a request helper hands to the pages. Checking `success` narrows `data` to the
// payload, so a page reads it without a cast.

export interface ApiSuccess<T> {
  readonly success: true;
  readonly hasNext: boolean;
  /** The payload; absent when there is nothing. */
  readonly data: T;
}

export interface ApiFailure {
  readonly success: false;
  readonly hasNext: boolean;
  /** The server's message or the caught error; absent when there is nothing. */
  readonly data?: unknown;
}

/** `T` is the payload of a success; a result with no payload is an `ApiResult` of `undefined`. */
export type ApiResult<T = undefined> = ApiSuccess<T> | ApiFailure;

interface ApiResultConstructor {
  new (success: true, hasNext: boolean): ApiSuccess<undefined>;
  new <T>(success: true, hasNext: boolean, data: T): ApiSuccess<T>;
  new (success: false, hasNext: boolean, data?: unknown): ApiFailure;
}

class Result {
  constructor(
    readonly success: boolean,
    readonly hasNext: boolean,
    readonly data?: unknown,
  ) {}
}

export const ApiResult = Result as ApiResultConstructor;

export const successResult: ApiSuccess<undefined> = Object.freeze(new ApiResult(true, false));
export const failResult: ApiFailure = Object.freeze(new ApiResult(false, false));
export const noMemberResult: ApiFailure = Object.freeze(new ApiResult(false, false, '회원 정보가 없습니다.'));
export const withdrawalFailResult: ApiFailure = Object.freeze(
  new ApiResult(false, false, '회원 탈퇴 처리 중 오류가 발생했습니다.\n고객센터로 문의해주세요.'),
);
