// Stores made up from a seed, for looking at the clustered map with many more stores than the
// demo network has: most gather around Seoul's busy districts, the rest spread over the city.
import { LatLng } from '../../platform/map/lat_lng';
import { NaverItem } from '../01_home/plexo_cluster/plexo_cluster/naver_item';
import { seededRandom } from '../../6_utils/seeded_random';

const HUBS: [lat: number, lng: number][] = [
  [37.5666, 126.9782], // 시청
  [37.4979, 127.0276], // 강남
  [37.5563, 126.9236], // 홍대
  [37.5133, 127.1001], // 잠실
  [37.5219, 126.9245], // 여의도
  [37.5404, 127.0692], // 건대
  [37.5796, 126.977], // 광화문
  [37.5447, 127.0557], // 성수
];

/** Category id and the word its made-up names end in. */
const KINDS: [id: string, word: string][] = [
  ['CI1001', '한식당'],
  ['CI1002', '반점'],
  ['CI1003', '스시'],
  ['CI1004', '비스트로'],
  ['CI1005', '쌀국수'],
  ['CI1011', '포차'],
  ['CI1012', '버거'],
  ['CI1006', '카페'],
  ['CI1007', '샐러드'],
  ['CI1008', '뷰티'],
  ['CI1009', '피트니스'],
  ['CI1010', '레저'],
];
const NAMES = ['다온', '소담', '하루', '봄날', '온기', '가온', '누리', '새솔', '마루', '도담', '해밀', '라온'];

/** `count` stores, the same ones for the same count and seed. */
export function generatedStores(count: number, seed = 1): NaverItem[] {
  const rand = seededRandom(seed);
  const gauss = () => Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
  const out: NaverItem[] = [];
  for (let i = 0; i < count; i++) {
    let lat: number;
    let lng: number;
    if (rand() < 0.45) {
      const [hLat, hLng] = HUBS[Math.floor(rand() * HUBS.length)];
      // About 2.5 km either way.
      lat = hLat + gauss() * 0.0225;
      lng = hLng + gauss() * 0.028;
    } else {
      lat = 37.42 + rand() * 0.28;
      lng = 126.76 + rand() * 0.42;
    }
    const [categoryId, word] = KINDS[Math.floor(rand() * KINDS.length)];
    const name = `${NAMES[Math.floor(rand() * NAMES.length)]}${word} ${(i % 97) + 1}호점`;
    out.push(new NaverItem(new LatLng(+lat.toFixed(6), +lng.toFixed(6)), categoryId, name, String(900000 + i)));
  }
  return out;
}
