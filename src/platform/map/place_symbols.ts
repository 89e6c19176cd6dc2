// The map's named places (stations, parks, sights). Raster tiles carry no symbols, so the web
// map draws these itself from the place list of the tile server's host.
import { httpClient } from '../http/http_client';
import { LatLng } from './lat_lng';

export type PlaceSymbolKind = 'station' | 'park' | 'sight' | 'public' | 'school';

export interface PlaceSymbol {
  caption: string;
  position: LatLng;
  kind: PlaceSymbolKind;
  /** The symbol shows from this zoom up. */
  minZoom: number;
}

const KINDS = new Set<string>(['station', 'park', 'sight', 'public', 'school']);

/** Reads the list, skipping entries that are not whole; a broken answer gives no symbols. */
export function parsePlaceSymbols(json: unknown): PlaceSymbol[] {
  const list = (json as { symbols?: unknown } | null)?.symbols;
  if (!Array.isArray(list)) return [];
  const out: PlaceSymbol[] = [];
  for (const raw of list) {
    if (typeof raw !== 'object' || raw === null) continue;
    const r = raw as Record<string, unknown>;
    const { caption, lat, lng, kind, minZoom } = r;
    if (typeof caption !== 'string' || caption === '' || typeof lat !== 'number' || typeof lng !== 'number') continue;
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    out.push({
      caption,
      position: new LatLng(lat, lng),
      kind: typeof kind === 'string' && KINDS.has(kind) ? (kind as PlaceSymbolKind) : 'sight',
      minZoom: typeof minZoom === 'number' && Number.isFinite(minZoom) ? minZoom : 14,
    });
  }
  return out;
}

const loaded = new Map<string, Promise<PlaceSymbol[]>>();

/** Once per address and process; a failed load is tried again next time. */
export function loadPlaceSymbols(url: string): Promise<PlaceSymbol[]> {
  let p = loaded.get(url);
  if (!p) {
    p = httpClient()
      .get(url, { Accept: 'application/json' })
      .then((answer) => {
        if (answer.status !== 200) throw new Error(`place symbols: status ${answer.status}`);
        return parsePlaceSymbols(JSON.parse(new TextDecoder().decode(answer.body)));
      });
    loaded.set(url, p);
    p.catch(() => loaded.delete(url));
  }
  return p;
}
