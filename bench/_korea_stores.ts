// Seeded store positions shaped like Korea's: most stores in the cities, the rest over the land.

function gaussian(rand: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
}

/** City centres with their share of stores and spread in degrees; the rest is spread over the land. */
const CITIES: [lat: number, lng: number, weight: number, spread: number][] = [
  [37.5665, 126.978, 0.34, 0.08], // Seoul
  [37.4563, 126.7052, 0.07, 0.05], // Incheon
  [37.2636, 127.0286, 0.07, 0.06], // Suwon
  [35.1796, 129.0756, 0.1, 0.07], // Busan
  [35.8714, 128.6014, 0.06, 0.05], // Daegu
  [36.3504, 127.3845, 0.05, 0.04], // Daejeon
  [35.1595, 126.8526, 0.05, 0.04], // Gwangju
  [35.5384, 129.3114, 0.03, 0.04], // Ulsan
  [33.4996, 126.5312, 0.03, 0.05], // Jeju
];

export function koreaPoint(rand: () => number): [number, number] {
  let r = rand();
  for (const [lat, lng, w, s] of CITIES) {
    if (r < w) return [lat + gaussian(rand) * s, lng + gaussian(rand) * s * 1.2];
    r -= w;
  }
  return [34.5 + rand() * 3.6, 126.3 + rand() * 3.0];
}
