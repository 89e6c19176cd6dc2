// The avatar generator in Node: one call for each of 10,000 different seeds, timed per call.
// Goal (reported, never asserted): a median under 50 µs a call.
import { avatarSvg } from '../src/1_widgets/avatar/avatar_svg';

const SEEDS = Array.from({ length: 10_000 }, (_, i) => `member-${i}-${(i * 2654435761) >>> 0}`);

// Warm up so the figures are of compiled code.
for (const s of SEEDS.slice(0, 2_000)) avatarSvg(s);

const ROUNDS = 5;
const medians: number[] = [];
let p95 = 0;
let length = 0;
for (let r = 0; r < ROUNDS; r++) {
  const times = new Float64Array(SEEDS.length);
  for (let i = 0; i < SEEDS.length; i++) {
    const t0 = performance.now();
    length += avatarSvg(SEEDS[i]).length;
    times[i] = performance.now() - t0;
  }
  times.sort();
  medians.push(times[times.length >> 1] * 1000);
  p95 = Math.max(p95, times[Math.floor(times.length * 0.95)] * 1000);
}
medians.sort((a, b) => a - b);
const median = medians[ROUNDS >> 1];
console.log(`avatarSvg, 10,000 seeds x ${ROUNDS}: median ${median.toFixed(1)} µs a call (goal < 50), worst p95 ${p95.toFixed(1)} µs, ${(length / SEEDS.length / ROUNDS).toFixed(0)} chars a document`);
