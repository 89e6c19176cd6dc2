// The stand-in of the map vendor's servers: plain tiles at /tiles/{z}/{x}/{y} and the named
// places at /map/symbols (optionally ?bbox=south,west,north,east).
import type { ServerResponse } from 'node:http';
import { tileSvg } from '../fixtures/map_tiles';
import { symbolsIn } from '../fixtures/map_symbols';
import { addRoute, sendAnswer } from '../server';

function notFound(res: ServerResponse): true {
  res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  return true;
}

function parseBbox(text: string | null): [number, number, number, number] | null | 'bad' {
  if (text === null || text === '') return null;
  const parts = text.split(',');
  if (parts.length !== 4 || !parts.every((p) => /^-?\d+(\.\d+)?$/.test(p.trim()))) return 'bad';
  return parts.map(Number) as [number, number, number, number];
}

let registered = false;

export function registerMapEndpoints(): void {
  if (registered) return;
  registered = true;
  addRoute((req, res, url) => {
    const p = url.pathname;
    if (!p.startsWith('/tiles/') && p !== '/map/symbols') return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    if (p === '/map/symbols') {
      const bbox = parseBbox(url.searchParams.get('bbox'));
      if (bbox === 'bad') {
        res.writeHead(400, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify({ message: 'bbox is south,west,north,east' }));
        return true;
      }
      const body = JSON.stringify({ symbols: symbolsIn(bbox) });
      return sendAnswer(req, res, 200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'public, max-age=3600' }, body).then(() => true);
    }
    const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})(?:\.svg)?$/.exec(p);
    if (!m) return notFound(res);
    const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (z > 22 || x >= 2 ** z || y >= 2 ** z) return notFound(res);
    const svg = tileSvg(z, x, y);
    return sendAnswer(req, res, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' }, svg).then(() => true);
  });
}
