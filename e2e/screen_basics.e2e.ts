/*
 * Exercises the shared screen parts on the gallery page: measured sizes, dialogs and snack bars.
 * Each test loads the gallery afresh, presses one of its buttons and reads the outcome from the
 * page, where dialogs leave their result in the `gallery-answer` text. Screenshots are taken along
 * the way, but the assertions rest on sizes, attributes and text. Animated parts are left to
 * settle before they are photographed.
 */
import { expect, test, type Page } from '@playwright/test';
import { routeSettled, elementSettled } from './helpers/settled';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/gallery-${name}.png` });

async function openGallery(page: Page) {
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  // Pictures and the web font in place before anything is photographed.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Matches whichever dialog is open. Two at once would make the single-element checks fail, so each
 * test waits for one to go before opening the next.
 */
const dialog = (page: Page) => page.locator('[data-alert-dlg]');
const answer = (page: Page) => page.getByTestId('gallery-answer');

test.describe('screen basics gallery', () => {
  test('parts look right at phone size', async ({ page }) => {
    await openGallery(page);
    for (const id of ['kx-container', 'page-button', 'loading', 'no-history', 'formatting']) {
      const section = page.getByTestId(`gallery-${id}`);
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: `test-results/screens/gallery-${id}.png` });
    }

    // The card sits 16 inside its parent and insets its content by 16 left and right.
    const card = page.getByTestId('gallery-kx-container').locator('[data-part="kx-container"]').first();
    const cardBox = (await card.boundingBox())!;
    expect(cardBox.x).toBeCloseTo(16, 0);
    // Depends on a viewport 375 wide: 16 off each side leaves 343.
    expect(cardBox.width).toBeCloseTo(375 - 32, 0);
    expect(await card.evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('16px');
    expect(await card.evaluate((el) => getComputedStyle(el).paddingTop)).toBe('0px');
    // Its hairline takes no room: the content starts exactly 16 in from the side and at the top edge.
    const content = (await card.locator('p').boundingBox())!;
    expect([Math.round(content.x - cardBox.x), Math.round(content.y - cardBox.y)]).toEqual([16, 0]);
    expect(Math.round(cardBox.x + cardBox.width - (content.x + content.width))).toBe(16);

    // Bottom button strips: 70 with 8 above and below, 54 compact, full width without side padding.
    const strips = page.getByTestId('gallery-page-button').locator('[data-part="page-button"]');
    // Measured in one call inside the page, so the strips are all read from the same layout. Left
    // and right are distances from the strip's edge to its button, not positions on the screen.
    const sizes = await strips.evaluateAll((els) =>
      els.map((el) => {
        const s = el.getBoundingClientRect();
        const b = el.querySelector('button')!.getBoundingClientRect();
        return { strip: Math.round(s.height), button: Math.round(b.height), left: Math.round(b.left - s.left), right: Math.round(s.right - b.right) };
      }),
    );
    // The heights add up as 8 + 54 + 8 = 70, and the compact strip drops both gaps. The fourth
    // strip is left out here and serves the disabled check below.
    expect(sizes.slice(0, 3)).toEqual([
      { strip: 70, button: 54, left: 16, right: 16 },
      { strip: 54, button: 54, left: 16, right: 16 },
      { strip: 70, button: 54, left: 0, right: 0 },
    ]);
    await strips.first().locator('button').click();
    await expect(page.getByTestId('gallery-presses')).toHaveText('presses: 1');
    await expect(strips.nth(3).locator('button')).toBeDisabled();

    // The empty-result picture is as large as the room allows, at most 200.
    const side = async (id: string) => (await page.getByTestId(id).locator('img').boundingBox())!;
    // Waits for the picture to finish loading, since an unloaded image could still have a
    // different box.
    await expect(page.getByTestId('gallery-no-history-wide').locator('img')).toHaveJSProperty('complete', true);
    const wide = await side('gallery-no-history-wide');
    const narrow = await side('gallery-no-history-narrow');
    expect([Math.round(wide.width), Math.round(wide.height)]).toEqual([200, 200]);
    expect([Math.round(narrow.width), Math.round(narrow.height)]).toEqual([150, 150]);

    // The in-page loading strip is 45 high with grey bars.
    const strip = page.getByTestId('gallery-loading').locator('[data-part="loading-indicator"]').first();
    expect(Math.round((await strip.boundingBox())!.height)).toBe(45);
    // Picks the first `div` with an inline background as a sample bar. If there is none the result
    // is `null`, which fails the colour check instead of throwing in the page.
    const barColour = await strip.evaluate((el) => {
      const bar = [...el.querySelectorAll<HTMLElement>('div')].find((d) => d.style.background);
      return bar ? getComputedStyle(bar).backgroundColor : null;
    });
    expect(barColour).toBe('rgb(158, 158, 158)');
  });

  // Each word does four jobs: button name, `data-alert-dlg` value, screenshot name and the prefix
  // of the answer. A new kind has to match in all of them.
  for (const kind of ['confirm', 'error', 'alert', 'failed'] as const) {
    test(`a ${kind} dialog opens and closes through back with false`, async ({ page }) => {
      await openGallery(page);
      await page.getByTestId('gallery-dialogs').getByRole('button', { name: kind, exact: true }).click();
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page)).toHaveAttribute('data-alert-dlg', kind);
      await routeSettled(dialog(page));
      await shot(page, `dialog-${kind}`);
      // Back has to be consumed by the dialog and count as a refusal, even for kinds that ask
      // nothing.
      await page.goBack();
      await expect(dialog(page)).toHaveCount(0);
      await expect(answer(page)).toHaveText(`${kind}: false`);
      // The page itself is still there: back closed only the dialog.
      await expect(page.getByTestId('gallery')).toBeVisible();
    });
  }

  test('dialog buttons answer, and a tap outside dismisses', async ({ page }) => {
    await openGallery(page);
    const open = (name: string) => page.getByTestId('gallery-dialogs').getByRole('button', { name, exact: true }).click();

    await open('confirm');
    await dialog(page).getByRole('button', { name: '확인' }).click();
    await expect(answer(page)).toHaveText('confirm: true');
    await expect(dialog(page)).toHaveCount(0);

    await open('confirm');
    await dialog(page).getByRole('button', { name: '취소' }).click();
    await expect(answer(page)).toHaveText('confirm: false');
    await expect(dialog(page)).toHaveCount(0);

    await open('alert');
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
    // A point near the corner, outside the dialog. The alert has a single button, yet leaving it
    // this way still answers false.
    await page.mouse.click(20, 20);
    await expect(dialog(page)).toHaveCount(0);
    await expect(answer(page)).toHaveText('alert: false');

    await open('confirm + title');
    await expect(dialog(page).locator('h2')).toHaveText('로그인 실패');
    await shot(page, 'dialog-titled');
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);

    await open('needCopy');
    await routeSettled(dialog(page));
    await shot(page, 'dialog-copy');
  });

  test('snack bars show, queue and leave', async ({ page }) => {
    await openGallery(page);
    const bars = page.getByTestId('gallery-snack-bars');
    const bar = page.locator('[data-snack-bar]');

    await bars.getByRole('button', { name: 'text', exact: true }).click();
    await expect(bar).toHaveText(/로그아웃 되었습니다\./);
    await elementSettled(bar);
    await shot(page, 'snack-text');
    // Closed by hand so the next message starts with no bar on screen and does not have to wait
    // its turn.
    await bar.getByRole('button', { name: '닫기' }).click();
    await expect(bar).toHaveCount(0);

    await bars.getByRole('button', { name: 'copied', exact: true }).click();
    await expect(bar).toHaveText(/클립보드로 복사되었습니다\./);
    await elementSettled(bar);
    await shot(page, 'snack-copied');
    await bar.getByRole('button', { name: '닫기' }).click();
    await expect(bar).toHaveCount(0);

    await bars.getByRole('button', { name: 'two in a row', exact: true }).click();
    // Both messages are requested by one press, but the locator finds a single bar, so the second
    // is waiting and not stacked.
    await expect(bar).toHaveAttribute('data-snack-bar', 'text');
    await bar.getByRole('button', { name: '닫기' }).click();
    // The same locator now finds the queued bar: closing the first is what lets the second appear.
    await expect(bar).toHaveAttribute('data-snack-bar', 'error');
    await elementSettled(bar);
    await shot(page, 'snack-error');
    // Left alone, a bar leaves by itself after about four seconds.
    await expect(bar).toHaveCount(0, { timeout: 6000 });
  });
});
