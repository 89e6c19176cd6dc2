// Client of the local-search service: places by keyword, addresses by text and the region of a
// position. Pages make one per search; nothing is kept between calls.
import { LatLng } from '../../platform/map/lat_lng';
import { settings } from '../../config/settings';
import { debugPrint } from '../../platform/logger/logger';
import { HttpConnectionError, type HttpHeaders } from '../../platform/http/http';
import { httpClient } from '../../platform/http/http_client';
import { encodeQueryComponent } from '../../platform/http/form_encoding';
import {
  RecordFormatError, asJsonObject, isJsonObject, parseDecimal, readArray, readNullableText, readText, textForm,
  valueOf, type JsonObject,
} from '../../6_utils/models/readers';

/** The service answered with a status outside 2xx; fetch itself does not treat that as an error. */
export class KakaoStatusError extends Error {
  override name = 'KakaoStatusError';
  constructor(readonly path: string, readonly status: number) {
    super(`local search ${path} answered status ${status}`);
  }
}

/**
 * The shortest decimal text that reads back to the same number, with ".0" after a whole number,
 * as the service has always been sent coordinates ("127.0", not "127").
 */
export function coordinateText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return Object.is(n, -0) ? '-0.0' : `${n}.0`;
  return String(n);
}

const KEYWORD = 'KakaoKeywordModel';
const ADDRESS = 'KakaoAddressModel';
const ANSWER = 'local search answer';

/** The value's text form read as a decimal number; anything else, a missing value included, fails. */
function readCoordinate(j: JsonObject, key: string): number {
  const v = valueOf(j, key);
  const n = typeof v === 'number' ? v : parseDecimal(textForm(v));
  if (n === undefined || !Number.isFinite(n)) throw new RecordFormatError(KEYWORD, key, `must read as a number, got ${textForm(v)}`);
  return n;
}

export interface KakaoKeywordFields {
  addressName: string;
  categoryGroupCode?: string;
  categoryGroupName?: string;
  categoryName?: string;
  distance?: string;
  id?: string;
  phone?: string;
  placeName?: string;
  placeUrl?: string;
  roadAddressName?: string;
  x: number;
  y: number;
}

/** One place of the keyword search. */
export class KakaoKeywordModel {
  readonly addressName: string;
  readonly categoryGroupCode: string | undefined;
  readonly categoryGroupName: string | undefined;
  readonly categoryName: string | undefined;
  readonly distance: string | undefined;
  readonly id: string | undefined;
  readonly phone: string | undefined;
  readonly placeName: string | undefined;
  readonly placeUrl: string | undefined;
  readonly roadAddressName: string | undefined;
  /** Longitude. */
  readonly x: number;
  /** Latitude. */
  readonly y: number;

  constructor(f: KakaoKeywordFields) {
    this.addressName = f.addressName;
    this.categoryGroupCode = f.categoryGroupCode;
    this.categoryGroupName = f.categoryGroupName;
    this.categoryName = f.categoryName;
    this.distance = f.distance;
    this.id = f.id;
    this.phone = f.phone;
    this.placeName = f.placeName;
    this.placeUrl = f.placeUrl;
    this.roadAddressName = f.roadAddressName;
    this.x = f.x;
    this.y = f.y;
  }

  static fromJson(value: unknown): KakaoKeywordModel {
    const j = asJsonObject(value, KEYWORD);
    const o = (key: string) => readNullableText(j, key, KEYWORD);
    return new KakaoKeywordModel({
      addressName: readText(j, 'address_name', KEYWORD),
      categoryGroupCode: o('category_group_code'),
      categoryGroupName: o('category_group_name'),
      categoryName: o('category_name'),
      distance: o('distance'),
      id: o('id'),
      phone: o('phone'),
      placeName: o('place_name'),
      placeUrl: o('place_url'),
      roadAddressName: o('road_address_name'),
      x: readCoordinate(j, 'x'),
      y: readCoordinate(j, 'y'),
    });
  }

  /** The map coordinate: latitude y, longitude x. */
  get position(): LatLng {
    return new LatLng(this.y, this.x);
  }

  toJson(): Record<string, unknown> {
    return {
      address_name: this.addressName,
      category_group_code: this.categoryGroupCode ?? null,
      category_group_name: this.categoryGroupName ?? null,
      category_name: this.categoryName ?? null,
      distance: this.distance ?? null,
      id: this.id ?? null,
      phone: this.phone ?? null,
      place_name: this.placeName ?? null,
      place_url: this.placeUrl ?? null,
      road_address_name: this.roadAddressName ?? null,
      x: this.x,
      y: this.y,
    };
  }

  toString(): string {
    const rows: [string, unknown][] = [
      ['addressName', this.addressName], ['categoryGroupCode', this.categoryGroupCode], ['categoryGroupName', this.categoryGroupName],
      ['categoryName', this.categoryName], ['distance', this.distance], ['id', this.id], ['phone', this.phone],
      ['placeName', this.placeName], ['placeUrl', this.placeUrl], ['roadAddressName', this.roadAddressName],
      ['x', coordinateText(this.x)], ['y', coordinateText(this.y)],
    ];
    return `PlaceData{\n${rows.map(([k, v]) => `  ${k}: ${v ?? 'null'},\n`).join('')}}`;
  }
}

/** The object under the key, or none when it is missing or null; anything else fails. */
function optionalObject(j: JsonObject, key: string): JsonObject | undefined {
  const v = valueOf(j, key);
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new RecordFormatError(ADDRESS, key, 'must be an object or absent');
  return v;
}

/** One result of the address search: the postal zone of its road-name address. */
export class KakaoAddressModel {
  constructor(readonly zoneNo: string) {}

  static fromJson(value: unknown): KakaoAddressModel {
    const j = asJsonObject(value, ADDRESS);
    readText(j, 'x', ADDRESS);
    readText(j, 'y', ADDRESS);
    readNullableText(j, 'address_name', ADDRESS);
    readNullableText(j, 'address_type', ADDRESS);
    const address = optionalObject(j, 'address');
    if (address) readNullableText(address, 'address_name', ADDRESS);
    const road = optionalObject(j, 'road_address');
    if (road) readNullableText(road, 'address_name', ADDRESS);
    return new KakaoAddressModel((road && readNullableText(road, 'zone_no', ADDRESS)) ?? '');
  }
}

// Group codes that stay in the keyword result: schools, subway stations, public institutions, sights.
const KEPT_GROUPS = new Set(['SC4', 'SW8', 'PO3', 'AT4']);

function keepsPlace(doc: JsonObject): boolean {
  const code = readText(doc, 'category_group_code', KEYWORD);
  if (KEPT_GROUPS.has(code)) return true;
  if (code !== '') return false;
  const name = readText(doc, 'category_name', KEYWORD);
  return !(name.startsWith('가정,생활') || name.startsWith('서비스,산업') || name.endsWith('자동차용품'));
}

export class KakaoApi {
  private readonly _base: string;
  private readonly _headers: HttpHeaders;

  constructor() {
    this._base = `${settings.kakaoLocalRoot.replace(/\/+$/, '')}/v2/`;
    this._headers = { 'content-type': 'application/json;charset=UTF-8', Authorization: `KakaoAK ${settings.kakaoRestKey}` };
  }

  /** The answer's documents. A transport failure or a status outside 2xx is the client's own error. */
  private async _documents(path: string, params: [string, string][]): Promise<readonly unknown[]> {
    const query = params.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
    const answer = await httpClient().get(`${this._base}${path}?${query}`, this._headers);
    if (answer.status < 200 || answer.status > 299) throw new KakaoStatusError(path, answer.status);
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(answer.body));
    return readArray(asJsonObject(json, ANSWER), 'documents', ANSWER);
  }

  /** Places for a search text around x (longitude) and y (latitude), without the everyday businesses. */
  async searchKeyword(query: string, x: number, y: number): Promise<KakaoKeywordModel[]> {
    let docs: readonly unknown[];
    try {
      docs = await this._documents('local/search/keyword.json', [['query', query], ['x', coordinateText(x)], ['y', coordinateText(y)]]);
    } catch (e) {
      if (!(e instanceof HttpConnectionError || e instanceof KakaoStatusError)) throw e;
      // The message names the path and the status, never the key.
      debugPrint(`local keyword search failed: ${e.message}`);
      return [];
    }
    const places: KakaoKeywordModel[] = [];
    for (const d of docs) {
      const doc = asJsonObject(d, KEYWORD);
      if (keepsPlace(doc)) places.push(KakaoKeywordModel.fromJson(doc));
    }
    return places;
  }

  async searchAddress(query: string): Promise<KakaoAddressModel[]> {
    const docs = await this._documents('local/search/address.json', [['query', query]]);
    return docs.map((d) => KakaoAddressModel.fromJson(d));
  }

  /** The administrative region's name at the position, else the legal region's, else "". */
  async getAddressFromPosition(latitude: string, longitude: string): Promise<string> {
    const docs = await this._documents('local/geo/coord2regioncode.json', [['x', longitude], ['y', latitude]]);
    let legal: string | undefined;
    let administrative: string | undefined;
    for (const d of docs) {
      const doc = asJsonObject(d, 'region');
      const name = readNullableText(doc, 'region_3depth_name', 'region');
      if (valueOf(doc, 'region_type') === 'B') {
        legal = name;
      } else {
        administrative = name;
      }
    }
    return administrative ?? legal ?? '';
  }
}
