// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { BoxStore } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/box_store/box_store.fixtures';
import { fixedClock, setClock } from '../../../platform/clock/clock';
import { tapLog, type LogEntry } from '../../../platform/logger/logger';
import { pushRoute } from '../../../platform/navigator/route_registry';
import { KakaoAddressModel, KakaoApi, KakaoKeywordModel } from '../../../8_api/81_kakao/geocoding_kakao';
import { APP_BOX } from '../../../9_database/91_database_helper/app_helper';
import { DELIVERY_BOX, DeliveryHelper } from '../../../9_database/91_database_helper/delivery_helper';
import { registerAdapters } from '../../../9_database/91_database_helper/register_adapters';
import type { DeliveryModel } from '../../../9_database/95_box_model/delivery_model';
import { boxDeliveryAddRoute } from './box_delivery_add';

/**
 * Runs the address editor through search, pick and save, with both map lookups mocked and the
 * clock fixed at local 2025-03-14 10:00:00. `searchAndPick` brings the page from its search view
 * to the form, after which the tests read the postal code, fill the fields and look at the
 * delivery box. Log entries are collected as well, because a failed postal code lookup is reported
 * there.
 */
const TIME = new Date(2025, 2, 14, 10, 0, 0).getTime();
/**
 * `parcel` becomes addressName, the text the postal code lookup is called with. The coordinates
 * are the same for both places and play no part in the checks.
 */
const place = (name: string, parcel: string) =>
  new KakaoKeywordModel({ placeName: name, roadAddressName: `${name} 도로명`, addressName: parcel, x: 126.98, y: 37.57 });
const CITY_HALL = place('종로구청', '서울 종로구 관철동 493-26');
const PARK = place('도산공원', '서울 강남구 신사동 649-9');

describe('address editor', () => {
  const logs: LogEntry[] = [];
  // Starts as a function that does nothing, so the clean-up can call it even if the setup failed
  // before the tap was placed.
  let untap: () => void = () => {};
  beforeEach(async () => {
    setClock(fixedClock(TIME));
    freshBoxStore();
    if (!BoxStore.isAdapterRegistered(3)) registerAdapters();
    await BoxStore.openBox(DELIVERY_BOX);
    await BoxStore.openBox(APP_BOX);
    // The array is shared by the tests, so it is emptied before each one; entries of an earlier
    // test could otherwise satisfy the log check.
    logs.length = 0;
    untap = tapLog((e) => logs.push(e));
    renderWithNavigator();
    // Mocked on the prototype because the page creates a new KakaoApi for each search. Whatever
    // the query, the same two places come back.
    vi.spyOn(KakaoApi.prototype, 'searchKeyword').mockResolvedValue([CITY_HALL, PARK]);
  });
  afterEach(async () => {
    cleanup();
    untap();
    vi.restoreAllMocks();
    setAppNavigator(null);
    setClock(null);
    await BoxStore.closeAll();
  });

  const editor = () => document.querySelector<HTMLElement>('[data-route="box_delivery_add"]:not([data-leaving]) [data-testid="box-delivery-add"]')!;
  // Restricted to inputs because the label element also wraps the field's clear button.
  const field = (label: string) => within(editor()).getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
  const zip = () => editor().querySelector('[data-part="zip-code"]')?.textContent;
  const button = () => within(editor()).queryByRole('button', { name: '추가하기' });

  function open() {
    let answer!: Promise<DeliveryModel | undefined>;
    act(() => {
      answer = pushRoute(boxDeliveryAddRoute, { isEdit: false });
    });
    return answer;
  }

  async function searchAndPick(p: KakaoKeywordModel) {
    fireEvent.change(field('주소 검색어'), { target: { value: '검색' } });
    fireEvent.submit(within(editor()).getByRole('search'));
    // A repeated search draws the wait in place of the old rows, so two rows here belong to the
    // new answer.
    await waitFor(() => expect(editor().querySelectorAll('[data-part="search-result"]')).toHaveLength(2));
    const row = [...editor().querySelectorAll<HTMLElement>('[data-part="search-result"]')].find((r) => r.textContent?.includes(p.placeName!))!;
    await act(async () => fireEvent.click(row));
  }

  it("another place's failed lookup leaves the postal code empty, redraws and logs", async () => {
    const lookup = vi.spyOn(KakaoApi.prototype, 'searchAddress').mockResolvedValueOnce([new KakaoAddressModel('03272')]);
    void open();
    await searchAndPick(CITY_HALL);
    await waitFor(() => expect(zip()).toBe('우편번호: 03272'));
    lookup.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await searchAndPick(PARK);
    await waitFor(() => expect(editor().querySelector('[data-part="picked-place"]')?.textContent).toContain('도산공원'));
    // 03272 belonged to the first place's parcel; it must not stay beside the second place when
    // that lookup fails.
    expect(zip()).toBe('우편번호: ');
    expect(lookup.mock.calls.map((c) => c[0])).toEqual([CITY_HALL.addressName, PARK.addressName]);
    expect(logs.some((e) => e.message.includes('postal code lookup failed'))).toBe(true);
  });

  it('shows the button only for filled fields and stores once on a double tap', async () => {
    vi.spyOn(KakaoApi.prototype, 'searchAddress').mockResolvedValue([new KakaoAddressModel('03272')]);
    const answer = open();
    await searchAndPick(CITY_HALL);
    await waitFor(() => expect(zip()).toBe('우편번호: 03272'));
    fireEvent.change(field('상세 주소'), { target: { value: '3층' } });
    // Blanks alone count as an empty name, so the button stays away although the other fields are
    // filled.
    fireEvent.change(field('받는분 이름'), { target: { value: '   ' } });
    fireEvent.change(field('연락처'), { target: { value: '01012345678' } });
    expect(field('연락처').value).toBe('010-1234-5678');
    expect(button()).toBeNull();
    fireEvent.change(field('받는분 이름'), { target: { value: ' 김하나 ' } });
    const add = button()!;
    // Both taps fall in one act with nothing awaited between them, so the second cannot count on a
    // finished redraw to stop it.
    await act(async () => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    const saved = await answer;
    // A new address takes the clock's milliseconds as its number.
    expect(saved?.deliveryNo).toBe(String(TIME));
    expect(DeliveryHelper.getDeliveryList()).toHaveLength(1);
    // What is stored differs from what was typed: the name is trimmed and the contact has lost its
    // dashes.
    expect(DeliveryHelper.getDeliveryList()[0]).toMatchObject({
      name: '김하나', phone: '01012345678', zipCode: '03272', oldAddress: CITY_HALL.addressName, sendDate: '2025-03-14 10:00:00',
    });
  });
});
