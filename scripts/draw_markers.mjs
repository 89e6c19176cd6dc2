// Draws the store-category pictures under public/assets/markers/: for each category the bar icon
// (<id>.svg, 16 × 16), the store marker (M<id>.svg, 40 × 50) and the selected marker (S<id>.svg,
// 40 × 50). Run with `node scripts/draw_markers.mjs` after changing a colour or a glyph.
import { mkdirSync, writeFileSync } from 'node:fs';

// Glyphs on a 24 × 24 grid, drawn in `ink`; `c` is the colour of their cut-outs.
const glyphs = {
  // 전체: four tiles
  all: () =>
    `<rect x="4" y="4" width="7" height="7" rx="1.8"/><rect x="13" y="4" width="7" height="7" rx="1.8"/>` +
    `<rect x="4" y="13" width="7" height="7" rx="1.8"/><rect x="13" y="13" width="7" height="7" rx="1.8"/>`,
  // 한식: a rice bowl with chopsticks
  korean: (c, ink) =>
    `<path d="M3 12.5h18a9 8 0 0 1-18 0z"/><path d="M6.5 11.5a5.5 4 0 0 1 11 0z"/>` +
    `<rect x="8.5" y="19.6" width="7" height="1.9" rx=".9"/>` +
    `<path d="M13.5 9.2 20.6 2.6M15.3 9.8 21.6 4.4" fill="none" stroke="${ink}" stroke-width="1.5" stroke-linecap="round"/>`,
  // 중식: a take-away box
  chinese: (c, ink) =>
    `<path d="M4.5 9.5h15l-2 11.5h-11z"/><path d="M6.8 8.2 9 4.5h6l2.2 3.7z"/>` +
    `<path d="M9 4.5c0-2 6-2 6 0" fill="none" stroke="${ink}" stroke-width="1.5"/>`,
  // 일식: a piece of sushi
  japanese: (c) =>
    `<path d="M3.5 11.2c1.5-5 15.5-5 17 0z"/><rect x="4" y="12.5" width="16" height="7.5" rx="3.2"/>` +
    `<rect x="10.3" y="12.5" width="3.4" height="7.5" fill="${c}" opacity=".55"/>`,
  // 양식: fork and knife
  western: () =>
    `<path d="M5.2 3h1.3v5.3h1.1V3h1.3v5.3H10V3h1.3v6.2a2.6 2.6 0 0 1-2 2.5V21H7.2v-9.3a2.6 2.6 0 0 1-2-2.5z"/>` +
    `<path d="M15 3.2c3 .8 4.4 4.2 4.2 9.2H17V21h-2z"/>`,
  // 아시안: a steaming noodle bowl
  asian: (c, ink) =>
    `<path d="M3 11.5h18a9 8.5 0 0 1-18 0z"/><rect x="8.5" y="19.6" width="7" height="1.9" rx=".9"/>` +
    `<path d="M8 9.3c-1.2-1.6 1.2-2.6 0-4.6M12 9.3c-1.2-1.6 1.2-2.6 0-4.6M16 9.3c-1.2-1.6 1.2-2.6 0-4.6" fill="none" stroke="${ink}" stroke-width="1.5" stroke-linecap="round"/>`,
  // 술집: a beer mug
  pub: (c, ink) =>
    `<rect x="4.5" y="7.5" width="11" height="13.5" rx="2"/>` +
    `<path d="M15.5 10h2.3a1.9 1.9 0 0 1 1.9 1.9v3.8a1.9 1.9 0 0 1-1.9 1.9h-2.3" fill="none" stroke="${ink}" stroke-width="1.9"/>` +
    `<circle cx="6.5" cy="6.3" r="2.3"/><circle cx="10" cy="5.3" r="2.6"/><circle cx="13.5" cy="6.3" r="2.3"/>` +
    `<path d="M8 11v7M12 11v7" stroke="${c}" stroke-width="1.4" stroke-linecap="round" opacity=".6"/>`,
  // 패스트푸드: a burger
  burger: () =>
    `<path d="M3.8 11a8.2 6.2 0 0 1 16.4 0z"/><rect x="3" y="12.3" width="18" height="2.6" rx="1.3"/>` +
    `<rect x="3.8" y="16.2" width="16.4" height="4.3" rx="2"/>`,
  // 카페/베이커리: a coffee cup
  cafe: (c, ink) =>
    `<path d="M3.8 9.5h13v4.8a5 5 0 0 1-5 5h-3a5 5 0 0 1-5-5z"/>` +
    `<path d="M16.8 10.8h1.4a2.4 2.4 0 0 1 0 4.8h-1.7" fill="none" stroke="${ink}" stroke-width="1.8"/>` +
    `<rect x="3" y="20.2" width="15" height="1.8" rx=".9"/>` +
    `<path d="M8 7.5c-1-1.3 1-2.1 0-3.8M12 7.5c-1-1.3 1-2.1 0-3.8" fill="none" stroke="${ink}" stroke-width="1.4" stroke-linecap="round"/>`,
  // 샐러드/비건: a leaf
  vegan: (c) =>
    `<path d="M4.5 19.5C4 10.5 10 4.5 20.5 3.5c.6 10-5 16.3-13.8 16.3z"/>` +
    `<path d="M5.5 19 15 9.5" stroke="${c}" stroke-width="1.5" stroke-linecap="round"/>`,
  // 뷰티: a lipstick
  beauty: () =>
    `<path d="M9.6 9.6V5.8l4.8-2.8v6.6z"/><rect x="8.8" y="10.6" width="6.4" height="2.6" rx=".6"/>` +
    `<rect x="7.6" y="14" width="8.8" height="7.5" rx="1.3"/>`,
  // 운동/헬스: a dumbbell
  fitness: () =>
    `<rect x="7" y="10.9" width="10" height="2.2" rx=".8"/>` +
    `<rect x="4.4" y="6.5" width="3.4" height="11" rx="1.2"/><rect x="16.2" y="6.5" width="3.4" height="11" rx="1.2"/>` +
    `<rect x="2" y="9" width="2.8" height="6" rx="1"/><rect x="19.2" y="9" width="2.8" height="6" rx="1"/>`,
  // 레저: mountains under the sun
  leisure: () => `<path d="M1.5 20.5 8.8 8.2l4.1 6.4 2.7-3.9 6.9 9.8z"/><circle cx="17.6" cy="5.8" r="2.5"/>`,
};

// id, colour, glyph: the order of the map's category table.
const categories = [
  ['CI1000', '#20779F', 'all'],
  ['CI1001', '#E8553E', 'korean'],
  ['CI1002', '#C0392B', 'chinese'],
  ['CI1003', '#2F6FDB', 'japanese'],
  ['CI1004', '#D2377A', 'western'],
  ['CI1005', '#E0A106', 'asian'],
  ['CI1011', '#7B4FD0', 'pub'],
  ['CI1012', '#F57C00', 'burger'],
  ['CI1006', '#8D5A3B', 'cafe'],
  ['CI1007', '#2FA35A', 'vegan'],
  ['CI1008', '#EC6FB0', 'beauty'],
  ['CI1009', '#35427A', 'fitness'],
  ['CI1010', '#00A0A8', 'leisure'],
];

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
const glyphAt = (g, cut, cx, cy, size, ink = '#fff') =>
  `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 24})" fill="${ink}">${g(cut, ink)}</g>`;

/** A teardrop whose round head of radius r sits at (cx, cy) and whose tip is at (cx, tip). */
function pinPath(cx, cy, r, tip) {
  // The sides leave the circle where their tangents meet at the tip.
  const d = tip - cy;
  const a = Math.asin(r / d);
  const sx = r * Math.cos(a);
  const sy = cy + r * Math.sin(a);
  const f = (n) => +n.toFixed(2);
  return `M${f(cx)} ${f(tip)}L${f(cx - sx)} ${f(sy)}A${r} ${r} 0 1 1 ${f(cx + sx)} ${f(sy)}Z`;
}

function bar(c, g) {
  return svg(16, 16, `<circle cx="8" cy="8" r="8" fill="${c}"/>${glyphAt(g, c, 8, 8, 10.5)}`);
}

function marker(c, g) {
  return svg(
    40,
    50,
    `<ellipse cx="20" cy="47" rx="5.5" ry="2" fill="#000" opacity=".18"/>` +
      `<path d="${pinPath(20, 18, 15, 46)}" fill="${c}" stroke="#fff" stroke-width="2.2" stroke-linejoin="round"/>` +
      glyphAt(g, c, 20, 18, 17),
  );
}

function selected(c, g) {
  return svg(
    40,
    50,
    `<ellipse cx="20" cy="47.6" rx="7" ry="2.2" fill="#000" opacity=".22"/>` +
      `<path d="${pinPath(20, 19, 17.8, 48)}" fill="${c}" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<circle cx="20" cy="19" r="12.6" fill="#fff"/>` +
      glyphAt(g, '#fff', 20, 19, 16.5, c),
  );
}

const dir = 'public/assets/markers';
mkdirSync(dir, { recursive: true });
for (const [id, c, name] of categories) {
  const g = glyphs[name];
  writeFileSync(`${dir}/${id}.svg`, bar(c, g));
  writeFileSync(`${dir}/M${id}.svg`, marker(c, g));
  writeFileSync(`${dir}/S${id}.svg`, selected(c, g));
}
console.log(`${categories.length * 3} pictures in ${dir}`);
