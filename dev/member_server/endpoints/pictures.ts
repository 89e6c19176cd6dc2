// Pictures of the demo network, drawn on request, and the photos members upload.
import type { ServerResponse } from 'node:http';
import { addRoute } from '../server';
import { bannerSvg, logoSvg, menuSvg, storePhotoSvg } from '../fixtures/pictures';
import { network } from './demo_network';

/** The picture type of uploaded bytes by their signature; anything else is refused. */
export function sniffPicture(b: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  return undefined;
}

function send(res: ServerResponse, type: string, body: string | Uint8Array): true {
  // Uploaded bytes are served as the picture type they were checked to be, never sniffed again.
  res.writeHead(200, { 'content-type': type, 'cache-control': 'public, max-age=3600', 'x-content-type-options': 'nosniff' });
  res.end(body);
  return true;
}

function notFound(res: ServerResponse): true {
  res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  return true;
}

const SVG = 'image/svg+xml';

let registered = false;

export function registerPictures(): void {
  if (registered) return;
  registered = true;
  addRoute((req, res, url) => {
    const p = url.pathname;
    if (!p.startsWith('/pictures/')) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    const n = network();
    let m: RegExpExecArray | null;
    if ((m = /^\/pictures\/store\/(\d+)\/(\d+)\.svg$/.exec(p))) {
      const s = n.stores.get(m[1]);
      return s ? send(res, SVG, storePhotoSvg(s.categoryId, `${m[1]}:${m[2]}`)) : notFound(res);
    }
    if ((m = /^\/pictures\/review\/(\d+)\/(\d+)\.svg$/.exec(p))) {
      const s = n.stores.get(m[1]);
      return s ? send(res, SVG, storePhotoSvg(s.categoryId, `review:${m[1]}:${m[2]}`)) : notFound(res);
    }
    if ((m = /^\/pictures\/store\/(\d+)\/thumb\.svg$/.exec(p))) {
      const s = n.stores.get(m[1]);
      return s ? send(res, SVG, storePhotoSvg(s.categoryId, `${m[1]}:1`)) : notFound(res);
    }
    if ((m = /^\/pictures\/(?:logo\/(\d+)|store\/(\d+)\/logo)\.svg$/.exec(p))) {
      m[1] ??= m[2];
      const s = n.stores.get(m[1]);
      return s ? send(res, SVG, logoSvg(s.categoryId, m[1])) : notFound(res);
    }
    if ((m = /^\/pictures\/event\/(\d+)\/(\d+)\.svg$/.exec(p))) return send(res, SVG, bannerSvg(`${m[1]}:${m[2]}`));
    if ((m = /^\/pictures\/popup\/(\d+)\.svg$/.exec(p))) return send(res, SVG, bannerSvg(`popup:${m[1]}`, 400, 500));
    if ((m = /^\/pictures\/menu\/(CI\d{4})\/(\d+)\.svg$/.exec(p))) return send(res, SVG, menuSvg(m[1], `${m[1]}:${m[2]}`));
    if ((m = /^\/pictures\/upload\/([a-z]\d+)$/.exec(p))) {
      const u = n.uploads.get(m[1]);
      return u ? send(res, u.contentType, u.bytes) : notFound(res);
    }
    return notFound(res);
  });
}
