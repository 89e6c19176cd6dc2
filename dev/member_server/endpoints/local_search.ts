// The stand-in local-search service: keyword search, address search and region lookup under the
// path of the build's local-search root, answering only requests that carry the build's REST key.
import type { ServerResponse } from 'node:http';
import { settings } from '../../../src/config/settings';
import { searchAddresses, searchPlaces, regionsAt } from '../fixtures/places';
import { addRoute } from '../server';
import { network } from './demo_network';

function reply(res: ServerResponse, status: number, body: unknown): true {
  res.writeHead(status, {
    'content-type': 'application/json;charset=UTF-8',
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(body));
  return true;
}

function rootPath(): string {
  try {
    return new URL(settings.kakaoLocalRoot).pathname.replace(/\/$/, '') || '/kakao';
  } catch {
    return '/kakao';
  }
}

const number = (text: string | null): number | undefined => {
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text.trim())) return undefined;
  return Number(text);
};

const missing = (name: string) => ({ errorType: 'MissingParameter', message: `${name} parameter required` });
const invalid = (name: string) => ({ errorType: 'InvalidArgument', message: `${name} is not valid` });

let registered = false;

/** The service knows one key, the build's at the time the server starts. */
export function registerLocalSearch(restKey: string = settings.kakaoRestKey): void {
  if (registered) return;
  registered = true;
  addRoute((req, res, url) => {
    const prefix = `${rootPath()}/v2/local/`;
    if (!url.pathname.startsWith(prefix)) return false;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET',
        'access-control-allow-headers': 'authorization, content-type',
      });
      res.end();
      return true;
    }
    if (req.method !== 'GET') return reply(res, 405, { errorType: 'MethodNotAllowed', message: 'GET only' });
    // Never echo what was sent: the header holds a key.
    if (restKey === '' || req.headers.authorization !== `KakaoAK ${restKey}`) {
      return reply(res, 401, { errorType: 'AccessDeniedError', message: 'wrong appKey format or unknown appKey' });
    }
    const q = url.searchParams;
    const meta = (n: number) => ({ total_count: n, pageable_count: n, is_end: true });
    switch (url.pathname.slice(prefix.length)) {
      case 'search/keyword.json': {
        const query = q.get('query');
        if (!query) return reply(res, 400, missing('query'));
        const x = number(q.get('x'));
        const y = number(q.get('y'));
        if ((q.has('x') && x === undefined) || (q.has('y') && y === undefined)) return reply(res, 400, invalid('x or y'));
        const docs = searchPlaces(query, x !== undefined && y !== undefined ? { x, y } : undefined);
        return reply(res, 200, { meta: { ...meta(docs.length), same_name: { region: [], keyword: query, selected_region: '' } }, documents: docs });
      }
      case 'search/address.json': {
        const query = q.get('query');
        if (!query) return reply(res, 400, missing('query'));
        const docs = searchAddresses(query, [...network().stores.values()]);
        return reply(res, 200, { meta: meta(docs.length), documents: docs });
      }
      case 'geo/coord2regioncode.json': {
        const x = number(q.get('x'));
        const y = number(q.get('y'));
        if (x === undefined || y === undefined) return reply(res, 400, q.has('x') && q.has('y') ? invalid('x or y') : missing('x, y'));
        const docs = regionsAt(y, x);
        return reply(res, 200, { meta: { total_count: docs.length }, documents: docs });
      }
      default:
        return reply(res, 404, { errorType: 'NotFound', message: 'no such api' });
    }
  });
}
