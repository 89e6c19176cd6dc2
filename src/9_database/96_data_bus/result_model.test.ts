import { describe, expect, expectTypeOf, it } from 'vitest';
import { ApiResult, failResult, noMemberResult, successResult } from './result_model';

// The type checker runs over this test file too: a result that lost its payload type fails it.
describe('a request result', () => {
  it('hands a page its payload once success is checked, and the failure its message', () => {
    const answer = (ok: boolean): ApiResult<readonly string[]> => (ok ? new ApiResult(true, true, ['a', 'b']) : new ApiResult(false, false, '오류'));
    const good = answer(true);
    if (!good.success) throw new Error('a success reads as a failure');
    expectTypeOf(good.data).toEqualTypeOf<readonly string[]>();
    expect(good).toMatchObject({ success: true, hasNext: true, data: ['a', 'b'] });

    const bad = answer(false);
    if (bad.success) throw new Error('a failure reads as a success');
    expectTypeOf(bad.data).toBeUnknown();
    expect(bad).toMatchObject({ success: false, hasNext: false, data: '오류' });
  });

  it('keeps the shared results fixed and their fields as they were', () => {
    expectTypeOf(successResult.data).toBeUndefined();
    expectTypeOf(failResult).toMatchTypeOf<ApiResult<number[]>>();
    for (const r of [successResult, failResult, noMemberResult]) expect(Object.isFrozen(r)).toBe(true);
    expect({ ...successResult }).toEqual({ success: true, hasNext: false, data: undefined });
    expect({ ...noMemberResult }).toEqual({ success: false, hasNext: false, data: '회원 정보가 없습니다.' });
  });
});
