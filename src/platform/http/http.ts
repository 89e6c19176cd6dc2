// What the app asks of HTTP: form posts and multipart uploads, answered as raw bytes.

export interface HttpAnswer {
  status: number;
  /** The answer's Content-Type header, null when it has none. */
  contentType: string | null;
  body: Uint8Array;
}

/** Request headers in the order they are given. */
export type HttpHeaders = Record<string, string>;

/** The connection could not be made, broke, or took longer than its time-out. */
export class HttpConnectionError extends Error {
  override name = 'HttpConnectionError';
}

export interface HttpClient {
  /**
   * POST the fields as an urlencoded form. The given Content-Type gets "; charset=utf-8"; the body
   * is the fields in order, name and value query-encoded ("~" stays "~").
   */
  postForm(url: string, headers: HttpHeaders, fields: Map<string, string>): Promise<HttpAnswer>;
  /**
   * POST a multipart form: the text fields in order, then one part per file, each sent as
   * "application/octet-stream" under the File's name. A given Content-Type is dropped so the
   * multipart type with its boundary is used.
   */
  postMultipart(url: string, headers: HttpHeaders, fields: Map<string, string>, files: Map<string, Blob>): Promise<HttpAnswer>;
  /** GET the address as it is (its query already encoded), with the given headers. */
  get(url: string, headers: HttpHeaders): Promise<HttpAnswer>;
}
