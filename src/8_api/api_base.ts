// Every member-server call: the signed headers, the post, and the answer as a JSON object or as an
// error object of the same shape.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../config/settings';
import { base64Encode } from '../9_database/90_secure_helper/base64';
import { SecureHelper } from '../9_database/90_secure_helper/secure_helper';
import { decodeByContentType, decodeUploadAnswer } from '../platform/http/charsets';
import { encodeQueryComponent, encodeUriComponent } from '../platform/http/form_encoding';
import type { HttpHeaders } from '../platform/http/http';
import { httpClient } from '../platform/http/http_client';

/** Form fields in the order the endpoint signs and sends them. */
export type FormFields = Map<string, string>;
export type ApiAnswer = Record<string, unknown>;

export interface TempKeys {
  tempAccess?: string;
  tempSecret?: string;
}

/** Only the result text "1" is a success; the number 1 is not. */
export function succeeded(answer: ApiAnswer): boolean {
  return answer['result'] === '1';
}

/** A paged answer's flag for a further page. */
export function hasNext(answer: ApiAnswer): boolean {
  return answer['has_next'] === 'Y';
}

function errorObject(message: string): ApiAnswer {
  return { result: '0', message };
}

function isJsonObject(v: unknown): v is ApiAnswer {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class ApiBase {
  private constructor() {}

  private static _access: string | null = null;
  private static _secret: string | null = null;

  /** The member access key, "" when none is stored; a missing key is read again next time. */
  static get access(): Promise<string> {
    return (async () => {
      ApiBase._access ??= await SecureHelper.getApiAccessKey();
      return ApiBase._access ?? '';
    })();
  }

  static get secret(): Promise<string> {
    return (async () => {
      ApiBase._secret ??= await SecureHelper.getApiSecretKey();
      return ApiBase._secret ?? '';
    })();
  }

  /** For the member login when the server issues a new pair. */
  static clearKeyCache(): void {
    ApiBase._access = null;
    ApiBase._secret = null;
  }

  static _uriEncode(fields: FormFields): string {
    const pairs: string[] = [];
    for (const [name, value] of fields) pairs.push(`${encodeUriComponent(name)}=${encodeQueryComponent(value)}`);
    return pairs.join('&');
  }

  static _signData(fields: FormFields, secretKey: string): string {
    const text = ApiBase._uriEncode(fields).replaceAll('~', '%7E').replaceAll('%20', '+');
    return base64Encode(hmac(sha256, utf8ToBytes(secretKey), utf8ToBytes(text)));
  }

  static async getHeaders(fields: FormFields, { tempAccess, tempSecret }: TempKeys = {}): Promise<HttpHeaders> {
    const secret = tempSecret ?? (await ApiBase.secret);
    const sign = ApiBase._signData(fields, secret);
    const access = tempAccess ?? (await ApiBase.access);
    return { 'Content-type': 'application/x-www-form-urlencoded', key: access, sign };
  }

  static async getHeadersPublic(fields: FormFields): Promise<HttpHeaders> {
    return {
      'Content-type': 'application/x-www-form-urlencoded',
      key: settings.publicAccessKey,
      sign: ApiBase._signData(fields, settings.publicSigningKey),
    };
  }

  private static _url(endpoint: string): string {
    return `${settings.memberServerBase}/api-${endpoint}`;
  }

  /** A broken connection, a time-out and bad bytes for the answer's charset reach the caller. */
  static async post(endpoint: string, headers: HttpHeaders, fields: FormFields): Promise<ApiAnswer> {
    const answer = await httpClient().postForm(ApiBase._url(endpoint), headers, fields);
    if (answer.status === 200) {
      const text = decodeByContentType(answer.body, answer.contentType);
      if (text !== '') {
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          return errorObject(`Return format error. {${endpoint}}`);
        }
        return isJsonObject(value) ? value : errorObject(`Return format error. {${endpoint}}`);
      }
    }
    return errorObject(`Connecting api server error. {${endpoint}}`);
  }

  /** Everything after the request is built, a broken connection included, becomes "File send error. ". */
  static async postWithFiles(endpoint: string, headers: HttpHeaders, fields: FormFields, files: Map<string, Blob>): Promise<ApiAnswer> {
    // The files are read while the parts are made, so one that cannot be read raises to the caller
    // instead of surfacing later as a send error.
    const parts = new Map<string, Blob>();
    for (const [name, file] of files) {
      if (!(file instanceof Blob)) throw new TypeError(`no file for the field "${name}"`);
      const bytes = await file.arrayBuffer();
      parts.set(name, file instanceof File ? new File([bytes], file.name, { type: file.type }) : new Blob([bytes], { type: file.type }));
    }
    const url = ApiBase._url(endpoint);
    try {
      const answer = await httpClient().postMultipart(url, headers, fields, parts);
      const value: unknown = JSON.parse(decodeUploadAnswer(answer.body, answer.contentType));
      if (!isJsonObject(value)) throw new TypeError('the answer is not a JSON object');
      return value;
    } catch (e) {
      return errorObject(`File send error. ${url} (${String(e)})`);
    }
  }
}
