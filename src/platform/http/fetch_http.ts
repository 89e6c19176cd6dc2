// HTTP over fetch, with a time-out per kind of request.
import { formBody } from './form_encoding';
import { HttpConnectionError, type HttpAnswer, type HttpClient, type HttpHeaders } from './http';

export interface FetchHttpOptions {
  postTimeoutMs: number;
  uploadTimeoutMs: number;
  fetch?: typeof fetch;
}

function withoutContentType(headers: HttpHeaders): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'content-type') out[k] = v;
  return out;
}

function withUtf8Charset(headers: HttpHeaders): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [k, v] of Object.entries(headers)) {
    out[k] = k.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(v) ? `${v}; charset=utf-8` : v;
  }
  return out;
}

export function createFetchHttpClient(options: FetchHttpOptions): HttpClient {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));

  // The whole exchange, body included, runs under the time-out; a time-out reads like a broken connection.
  async function send(url: string, init: RequestInit & { method: 'GET' | 'POST' }, timeoutMs: number): Promise<HttpAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const res = await doFetch(url, { ...init, signal: controller.signal });
      const body = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, contentType: res.headers.get('content-type'), body };
    } catch (e) {
      if (timedOut) throw new HttpConnectionError(`no answer within ${timeoutMs} ms`, { cause: e });
      throw new HttpConnectionError(`connection failed: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    postForm(url, headers, fields) {
      return send(url, { method: 'POST', headers: withUtf8Charset(headers), body: formBody(fields) }, options.postTimeoutMs);
    },

    postMultipart(url, headers, fields, files) {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      for (const [name, file] of files) {
        // The server expects every upload as octet-stream, whatever the picker says.
        const part = file.slice(0, file.size, 'application/octet-stream');
        if (file instanceof File) form.append(name, part, file.name);
        else form.append(name, part);
      }
      return send(url, { method: 'POST', headers: withoutContentType(headers), body: form }, options.uploadTimeoutMs);
    },

    get(url, headers) {
      return send(url, { method: 'GET', headers }, options.postTimeoutMs);
    },
  };
}
