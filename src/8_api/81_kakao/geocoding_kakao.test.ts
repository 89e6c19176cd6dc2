import { LatLng } from '../../platform/map/lat_lng';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerLocalSearch } from '../../../dev/member_server/endpoints/local_search';
import { addRoute, startMemberServer } from '../../../dev/member_server/server';
import { overrideSettings } from '../../config/settings';
import { createFetchHttpClient } from '../../platform/http/fetch_http';
import { setHttpClient } from '../../platform/http/http_client';
import { tapLog, type LogEntry } from '../../platform/logger/logger';
import { KakaoAddressModel, KakaoApi, KakaoKeywordModel, KakaoStatusError, coordinateText } from './geocoding_kakao';

// A second service root whose answers each test sets, to try documents the fixtures do not hold.
const KEY = 'test-kakao-rest-key';
let canned: { status: number; body: string } = { status: 200, body: '{"documents":[]}' };
const asked: URL[] = [];
const askedAuth: (string | undefined)[] = [];
let port = 0;
let server: Server;
/**
 * Undoes the settings override now in force. It starts as a no-op so the first beforeEach can call
 * it before any override exists.
 */
let restore = () => {};

beforeAll(async () => {
  // Ahead of the stand-in service, which serves under whatever root the settings name.
  addRoute((req, res, url) => {
    if (url.pathname === '/drop/v2/local/search/keyword.json') {
      // Closing the socket without an answer gives the client a transport failure instead of a
      // status, which is the other kind of error the keyword search turns into an empty list.
      req.socket.destroy();
      return true;
    }
    // Returning false leaves the request to the routes registered later, so this handler must
    // claim no path beyond its own two.
    if (!url.pathname.startsWith('/canned/')) return false;
    asked.push(url);
    askedAuth.push(req.headers.authorization);
    res.writeHead(canned.status, { 'content-type': 'application/json;charset=UTF-8' }).end(canned.body);
    return true;
  });
  registerLocalSearch(KEY);
  // Port 0 makes the system choose a free port. The real number is known only once the server
  // listens, so it is read back here for the service roots built in beforeEach and useCanned.
  server = await startMemberServer({ port: 0, distDir: 'dist' });
  port = (server.address() as AddressInfo).port;
  setHttpClient(createFetchHttpClient({ postTimeoutMs: 5000, uploadTimeoutMs: 5000 }));
});

afterAll(async () => {
  setHttpClient(null);
  await new Promise((done) => server.close(done));
});

beforeEach(() => {
  restore();
  restore = overrideSettings({ kakaoLocalRoot: `http://localhost:${port}/kakao`, kakaoRestKey: KEY });
  asked.length = 0;
  askedAuth.length = 0;
});

const useCanned = (body: unknown, status = 200) => {
  // The override set by beforeEach is undone before the new one is made, so there is one override
  // at a time and one restore function to call for it.
  restore();
  restore = overrideSettings({ kakaoLocalRoot: `http://localhost:${port}/canned`, kakaoRestKey: KEY });
  // A string is sent as it stands, which lets a test answer with text that isn't JSON; anything
  // else is serialised.
  canned = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
};

/**
 * Builds a keyword document that reads without error. The default name joins code and category,
 * with "-" for an empty code, so place('', '자동차 > 자동차용품') is named "- 자동차 > 자동차용품".
 */
const place = (code: string, categoryName: string, name = `${code || '-'} ${categoryName}`) => ({
  address_name: '서울 성동구 성수동2가 1-1', category_group_code: code, category_name: categoryName, place_name: name, x: '127.05', y: '37.54',
});

describe('keyword search', () => {
  it('keeps the four groups and uncoded places unless household, service or car-supply businesses', async () => {
    // A coded place is judged by its code alone, so CE7 goes whatever its category. For uncoded
    // places the position of the text matters: "자동차 > 자동차용품 > 타이어" stays because the car-supply
    // text must end the category, and "생활 가정,생활" stays because the household text must begin it.
    const table: [code: string, categoryName: string, kept: boolean][] = [
      ['SW8', '교통,수송 > 지하철,전철', true],
      ['SC4', '교육,학문 > 학교', true],
      ['PO3', '사회,공공기관 > 구청', true],
      ['AT4', '여행 > 관광,명소', true],
      ['CE7', '음식점 > 카페', false],
      ['FD6', '음식점 > 한식', false],
      ['', '가정,생활 > 세탁소', false],
      ['', '서비스,산업 > 인쇄', false],
      ['', '자동차 > 자동차용품', false],
      ['', '자동차 > 자동차용품 > 타이어', true],
      ['', '문화,예술 > 공연장', true],
      ['', '생활 가정,생활', true],
    ];
    useCanned({ documents: table.map(([c, n]) => place(c, n)) });
    const got = await new KakaoApi().searchKeyword('성수', 127, 37.5);
    // Compares the whole list, so it also fixes that the kept places stay in the order of the
    // answer.
    expect(got.map((p) => p.placeName)).toEqual(table.filter(([, , kept]) => kept).map(([c, n]) => `${c || '-'} ${n}`));
  });

  it('sends the query, coordinates with ".0" for whole numbers and the key in the Authorization header', async () => {
    useCanned({ documents: [] });
    await new KakaoApi().searchKeyword('서울 숲', 127, 37.5445123);
    const q = asked[0].searchParams;
    expect(asked[0].pathname).toBe('/canned/v2/local/search/keyword.json');
    expect([q.get('query'), q.get('x'), q.get('y')]).toEqual(['서울 숲', '127.0', '37.5445123']);
    expect(askedAuth[0]).toBe(`KakaoAK ${KEY}`);
  });

  it('reads places of the stand-in service nearest first, dropping the everyday businesses', async () => {
    const got = await new KakaoApi().searchKeyword('성수', 127.0557, 37.5445);
    const names = got.map((p) => p.placeName);
    expect(names).toEqual(expect.arrayContaining(['성수역 2호선', '서울숲', '성동구청', '성수 소극장', '성수 타이어']));
    expect(names.some((n) => /세탁|인쇄|용품점|편의점|카페/.test(n ?? ''))).toBe(false);
    // The service gives distances as text. They are compared as numbers because text order would
    // put "1000" before "200".
    const distances = got.map((p) => Number(p.distance));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(got[0].position).toEqual(new LatLng(got[0].y, got[0].x));
  });

  it('answers an empty list on an error status or a broken connection, and logs no key', async () => {
    const logs: LogEntry[] = [];
    const untap = tapLog((e) => logs.push(e));
    restore();
    restore = overrideSettings({ kakaoLocalRoot: `http://localhost:${port}/kakao`, kakaoRestKey: 'a-wrong-secret-key' });
    expect(await new KakaoApi().searchKeyword('성수', 127, 37.5)).toEqual([]);
    restore();
    restore = overrideSettings({ kakaoLocalRoot: `http://localhost:${port}/drop`, kakaoRestKey: 'a-wrong-secret-key' });
    expect(await new KakaoApi().searchKeyword('성수', 127, 37.5)).toEqual([]);
    untap();
    expect(logs.map((l) => l.message)).toEqual([expect.stringContaining('401'), expect.stringContaining('connection')]);
    expect(JSON.stringify(logs.map((l) => [l.message, String(l.error)]))).not.toContain('a-wrong-secret-key');
  });

  // The service did answer in these cases, so searchKeyword doesn't swallow the error: it catches
  // connection and status errors and rethrows the rest. The missing category name fails only
  // because the place is uncoded; a place with a kept code is accepted before its category is read
  // by the filter.
  it.each([
    ['an answer without documents', { meta: {} }],
    ['a group code that is not a text', { documents: [{ ...place('SW8', 'x'), category_group_code: 8 }] }],
    ['an uncoded place without a category name', { documents: [{ ...place('', 'x'), category_name: null }] }],
    ['a coordinate that does not read', { documents: [{ ...place('SW8', 'x'), y: 'north' }] }],
    ['a kept place without an address', { documents: [{ ...place('SW8', 'x'), address_name: undefined }] }],
    ['a body that is not JSON', 'not json'],
  ])('raises on %s', async (_what, body) => {
    useCanned(body);
    await expect(new KakaoApi().searchKeyword('q', 1, 2)).rejects.toThrow();
  });
});

describe('address search and region', () => {
  it('reads the zone number of the road address, and "" without one', async () => {
    // The second document has a null road address and the third has no such key at all. Both count
    // as absent and give "" instead of an error.
    useCanned({
      documents: [
        { address_name: 'a', address_type: 'ROAD_ADDR', x: '127', y: '37', address: { address_name: 'a' }, road_address: { address_name: 'r', zone_no: '04790' } },
        { address_name: 'b', address_type: 'REGION', x: '127', y: '37', address: { address_name: 'b' }, road_address: null },
        { address_name: 'c', x: '127', y: '37' },
      ],
    });
    expect((await new KakaoApi().searchAddress('성수')).map((a) => a.zoneNo)).toEqual(['04790', '', '']);
  });

  it('finds a member store\'s address on the stand-in service', async () => {
    const got = await new KakaoApi().searchAddress('성수이로');
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((a) => /^\d{5}$/.test(a.zoneNo))).toBe(true);
  });

  it('raises on an address document with coordinates that are not texts', async () => {
    // The address reader demands text coordinates although it doesn't keep them. The keyword
    // reader differs here, as it also takes x and y as numbers.
    useCanned({ documents: [{ address_name: 'a', x: 127, y: 37 }] });
    await expect(new KakaoApi().searchAddress('a')).rejects.toBeInstanceOf(Error);
  });

  // Type "B" fills the legal name and any other type the administrative one, each overwriting an
  // earlier value, so "둘째" replaces "첫째". An administrative region with a null name counts as
  // none, and the legal name "법정" is used.
  it.each([
    ['administrative and legal', [{ region_type: 'B', region_3depth_name: '성수동2가' }, { region_type: 'H', region_3depth_name: '성수2가3동' }], '성수2가3동'],
    ['legal only', [{ region_type: 'B', region_3depth_name: '성수동2가' }], '성수동2가'],
    ['no documents', [], ''],
    ['the later of two of a kind', [{ region_type: 'H', region_3depth_name: '첫째' }, { region_type: 'H', region_3depth_name: '둘째' }], '둘째'],
    ['an administrative one without a name', [{ region_type: 'B', region_3depth_name: '법정' }, { region_type: 'H', region_3depth_name: null }], '법정'],
  ])('region name from %s', async (_what, documents, want) => {
    useCanned({ documents });
    expect(await new KakaoApi().getAddressFromPosition('37.5445', '127.0557')).toBe(want);
    // The method takes latitude first, but the service expects longitude as x, so the two
    // arguments must cross over on the way out.
    expect([asked[0].searchParams.get('x'), asked[0].searchParams.get('y')]).toEqual(['127.0557', '37.5445']);
  });

  it('names the administrative region of a point on the stand-in service', async () => {
    expect(await new KakaoApi().getAddressFromPosition('37.5445', '127.0557')).toBe('성수2가3동');
  });

  it('lets an error status reach the caller', async () => {
    restore();
    restore = overrideSettings({ kakaoLocalRoot: `http://localhost:${port}/kakao`, kakaoRestKey: '' });
    // Unlike the keyword search, these two methods have no catch, so their callers must handle a
    // failed status themselves.
    await expect(new KakaoApi().getAddressFromPosition('37.5', '127.0')).rejects.toBeInstanceOf(KakaoStatusError);
    await expect(new KakaoApi().searchAddress('성수')).rejects.toBeInstanceOf(KakaoStatusError);
  });
});

describe('records', () => {
  it('writes coordinates as the shortest text with ".0" for whole numbers', () => {
    // 1e21 is a whole number too, but its text is already in exponent form, so it gets no ".0".
    // Negative zero is handled apart because a template string would print it as "0".
    expect([127, 37.5445123, -0, 0.1 + 0.2, 1e21].map(coordinateText)).toEqual(['127.0', '37.5445123', '-0.0', '0.30000000000000004', '1e+21']);
  });

  it('has the text form of the place record', () => {
    // x comes as a number and y as text, and both are read. The text form then prints x as
    // "127.0", while toJson returns the plain number 127.
    const p = KakaoKeywordModel.fromJson({ address_name: '주소', place_name: '역', x: 127, y: '37.5' });
    expect(String(p)).toBe(
      'PlaceData{\n  addressName: 주소,\n  categoryGroupCode: null,\n  categoryGroupName: null,\n  categoryName: null,\n  distance: null,\n  id: null,\n  phone: null,\n  placeName: 역,\n  placeUrl: null,\n  roadAddressName: null,\n  x: 127.0,\n  y: 37.5,\n}',
    );
    expect(p.toJson()).toMatchObject({ address_name: '주소', x: 127, y: 37.5 });
    expect(new KakaoAddressModel('04790').zoneNo).toBe('04790');
  });
});

