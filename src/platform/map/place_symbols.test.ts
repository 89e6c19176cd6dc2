import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import { parsePlaceSymbols } from './place_symbols';

describe('parsePlaceSymbols', () => {
  it('keeps whole entries and skips the rest', () => {
    const got = parsePlaceSymbols({
      symbols: [
        { caption: '강남역', lat: 37.4979, lng: 127.0276, kind: 'station', minZoom: 12.5 },
        { caption: '서울숲', lat: 37.5444, lng: 127.0374 },
        { caption: '', lat: 37, lng: 127 },
        { caption: '북쪽', lat: 91, lng: 127 },
        { caption: '글자', lat: '37', lng: 127 },
        null,
      ],
    });
    expect(got).toEqual([
      { caption: '강남역', position: new LatLng(37.4979, 127.0276), kind: 'station', minZoom: 12.5 },
      { caption: '서울숲', position: new LatLng(37.5444, 127.0374), kind: 'sight', minZoom: 14 },
    ]);
    expect(parsePlaceSymbols({ symbols: 'none' })).toEqual([]);
    expect(parsePlaceSymbols(null)).toEqual([]);
  });
});
