// Draws the contact-row pictures of the store page under public/assets/images/: contact_<kind>.png,
// 66 × 66 (22 design pixels at three device pixels each), on a clear background.
// Run with `CHROMIUM_PATH=$(command -v chromium) node scripts/draw_contacts.mjs` after changing a glyph.
import { chromium } from '@playwright/test';

const INK = '#4d4d55';

// Glyphs on a 24 × 24 grid, filled with INK unless they say otherwise.
const glyphs = {
  address:
    '<path d="M12 2.2a7.3 7.3 0 0 0-7.3 7.3c0 5.4 7.3 12.3 7.3 12.3s7.3-6.9 7.3-12.3A7.3 7.3 0 0 0 12 2.2z"/>' +
    '<circle cx="12" cy="9.5" r="2.7" fill="#fff"/>',
  phone:
    '<path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.3 1z"/>',
  homepage:
    '<g fill="none" stroke="' + INK + '" stroke-width="1.8"><circle cx="12" cy="12" r="9"/>' +
    '<ellipse cx="12" cy="12" rx="3.8" ry="9"/><path d="M3.4 9h17.2M3.4 15h17.2"/></g>',
  instagram:
    '<g fill="none" stroke="' + INK + '" stroke-width="1.9"><rect x="3.2" y="3.2" width="17.6" height="17.6" rx="5"/>' +
    '<circle cx="12" cy="12" r="4.1"/></g><circle cx="17.1" cy="6.9" r="1.2"/>',
  facebook:
    '<rect x="3" y="3" width="18" height="18" rx="4"/>' +
    '<path fill="#fff" d="M15.6 21v-6.4h2.1l.4-2.6h-2.5v-1.6c0-.8.3-1.3 1.4-1.3h1.2V6.8a15 15 0 0 0-1.9-.1c-2.1 0-3.4 1.2-3.4 3.4V12h-2.2v2.6h2.2V21z"/>',
  kakao:
    '<path d="M12 3.6c-5.1 0-9.2 3.2-9.2 7.2 0 2.6 1.7 4.8 4.3 6.1l-.9 3.4c-.1.3.2.5.5.3l4-2.7c.4.1.9.1 1.3.1 5.1 0 9.2-3.2 9.2-7.2S17.1 3.6 12 3.6z"/>',
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || undefined });
const page = await browser.newPage({ viewport: { width: 22, height: 22 }, deviceScaleFactor: 3 });
for (const [kind, glyph] of Object.entries(glyphs)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="22" height="22" fill="${INK}">${glyph}</svg>`;
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path: `public/assets/images/contact_${kind}.png`, omitBackground: true });
}
await browser.close();
