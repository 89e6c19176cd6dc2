import { expect, passMapStart, test, type CDPSession, type Page } from './helpers/app_test';
import { drag, touchTimeline } from './helpers/touch';
import { signInDemoMember } from './helpers/sign_in';
import { routeSettled } from './helpers/settled';

// Playwright has no touch drag; these go through the DevTools protocol as real touches.
async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}


/** How far up the store panel stands, 0..1, from where its sheet's top is on the 812-high screen. */
async function panelPosition(page: Page): Promise<number> {
  return page.evaluate(() => {
    const sheet = document.querySelector('[data-part="slide-up-panel-sheet"]');
    if (!sheet) return 0;
    const top = sheet.getBoundingClientRect().top;
    return Math.max(0, Math.round(((innerHeight - top) / innerHeight) * 1000) / 1000);
  });
}

async function settledPanel(page: Page): Promise<number> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const p = await panelPosition(page);
    if (p === last) return p;
    last = p;
    await page.waitForTimeout(100);
  }
  return last;
}

async function shell(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  return errors;
}

/** Looks around the map's centre; the near stores come after the lookups, so wait for the rise. */
async function regionTap(page: Page): Promise<number> {
  await page.getByRole('button', { name: '현 지도 위치 둘러보기' }).click();
  await expect.poll(() => panelPosition(page), { timeout: 10_000 }).toBeGreaterThan(0.4);
  return settledPanel(page);
}

const bar = (page: Page) => page.getByTestId('bottom-bar');
const snackBar = (page: Page) => page.locator('[data-snack-bar]');
const EXIT_HINT = "'뒤로'버튼을 한 번 더 누르면 종료됩니다.";

test('the bar and the barcode button appear 2.2 s after the shell first shows', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shellSeen?: number; __barShown?: number };
    new MutationObserver(() => {
      // The shell's first frame is its splash; the bar, hidden under it, joins in the next.
      const b = document.querySelector('[data-testid="bottom-bar"]');
      if (document.querySelector('[data-testid="splash"]') && w.__shellSeen === undefined) w.__shellSeen = performance.now();
      if (b?.getAttribute('data-hidden') === 'false' && w.__barShown === undefined) w.__barShown = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('QV 우리들의 놀이터')).toBeVisible();
  await expect(bar(page)).toHaveAttribute('data-hidden', 'true');
  await expect(bar(page)).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  const gap = await page.evaluate(() => {
    const w = window as unknown as { __shellSeen: number; __barShown: number };
    return w.__barShown - w.__shellSeen;
  });
  expect(gap).toBeGreaterThanOrEqual(2200);
  expect(gap).toBeLessThan(2800);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByTestId('barcode-button')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/tab-shell.png' });
});

test('each bar item shows its page; the mileage item toggles the mileage panel', async ({ page }) => {
  const errors = await shell(page);
  await expect(page.getByTestId('members-home')).toBeVisible();
  await expect(page.getByTestId('bottom-home')).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('bottom-mileage').click();
  await expect(page.getByTestId('my-mileage')).toBeVisible();
  await expect(page.getByTestId('bottom-mileage')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('bottom-home')).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('bottom-mileage').click();
  await expect(page.getByTestId('my-mileage')).not.toBeVisible();

  await page.getByTestId('bottom-hot').click();
  await expect(page.getByTestId('hot-stores')).toBeVisible();
  await expect(page.getByTestId('members-home')).toHaveCount(0);
  await page.getByTestId('bottom-my').click();
  await expect(page.getByTestId('my-info')).toBeVisible();
  await expect(page.getByTestId('my-info').getByRole('heading', { name: 'My QV' })).toBeVisible();
  await page.getByTestId('bottom-home').click();
  await expect(page.getByTestId('members-home')).toBeVisible();
  // With no member signed in the refresh fails quietly.
  expect(errors).toEqual([]);
});

test('the barcode sheet opens at its extent and closes by a drag, by back and from my info', async ({ page }) => {
  await shell(page);
  const cdp = await touch(page);
  await page.getByTestId('bottom-mileage').click();
  await expect(page.getByTestId('my-mileage')).toBeVisible();

  await page.getByTestId('barcode-button').click();
  const sheet = page.getByTestId('barcode-sheet');
  await expect(sheet.getByTestId('barcode-page')).toBeVisible();
  await expect(page.getByTestId('my-mileage')).not.toBeVisible(); // opening hides the mileage panel
  await routeSettled(sheet);
  const box = (await sheet.boundingBox())!;
  expect(Math.round(box.height)).toBe(710); // (710 + 0) / 812 of the screen
  expect(Math.round(box.y)).toBe(812 - 710);
  await page.screenshot({ path: 'test-results/screens/barcode-sheet.png' });

  // A drag that ends above the 0.1 mark snaps back open.
  await drag(cdp, { x: 180, y: 200 }, { x: 180, y: 300 }, { steps: 10, holdMs: 120 });
  await expect(sheet).toBeVisible();
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(102);
  // Down to 0.1 of the screen closes it.
  await drag(cdp, { x: 180, y: 150 }, { x: 180, y: 800 }, { steps: 30, stepMs: 16 });
  await expect(page.locator('[data-route="barcode-sheet"]')).toHaveCount(0);

  await page.getByTestId('barcode-button').click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="barcode-sheet"]')).toHaveCount(0);
  await expect(page.getByTestId('members-home')).toBeVisible();

  // The pay action is a signed-in member's.
  await signInDemoMember(page, { open: false });
  await page.goBack();
  await expect(page.locator('[data-route="barcode-sheet"]')).toHaveCount(0);
  await page.getByTestId('bottom-my').click();
  await page.getByTestId('my-info').getByRole('button', { name: '결제하기' }).click();
  await expect(sheet.getByTestId('barcode-page')).toBeVisible();
  await page.mouse.click(180, 40); // the barrier
  await expect(page.locator('[data-route="barcode-sheet"]')).toHaveCount(0);
  await expect(page.getByTestId('my-info')).toBeVisible();
});

test('the store panel opens by a drag and by a fling, and hides the bar while it is up', async ({ page }) => {
  await shell(page);
  const cdp = await touch(page);
  expect(await regionTap(page)).toBe(0.52);
  await expect(bar(page)).toHaveAttribute('data-hidden', 'true');

  // A slow drag all the way up opens it: the near stores' sheet is 0.8 of the screen high.
  await drag(cdp, { x: 180, y: 500 }, { x: 180, y: 60 }, { steps: 40, stepMs: 16, holdMs: 100 });
  expect(await settledPanel(page)).toBe(0.8);

  // A slow drag down to the bottom closes it, and the bar comes back.
  await drag(cdp, { x: 180, y: 190 }, { x: 180, y: 811 }, { steps: 50, stepMs: 16, holdMs: 100 });
  expect(await settledPanel(page)).toBe(0);
  await expect(bar(page)).toHaveAttribute('data-hidden', 'false');

  // Below half way, a quick flick up opens it.
  expect(await regionTap(page)).toBe(0.52);
  const send = touchTimeline(cdp);
  await send('touchStart', [{ x: 180, y: 420 }]);
  for (let y = 430; y <= 600; y += 10) await send('touchMove', [{ x: 180, y }], 16);
  const low = await panelPosition(page);
  expect(low).toBeLessThan(0.35);
  // It rested 100 ms there: no speed left. Then the flick.
  await send('touchMove', [{ x: 180, y: 585 }], 100);
  for (let y = 570; y >= 540; y -= 15) await send('touchMove', [{ x: 180, y }], 8);
  await send('touchEnd', [], 8);
  expect(await panelPosition(page)).toBeLessThan(0.5); // released below half way
  expect(await settledPanel(page)).toBe(0.8);
  await expect(bar(page)).toHaveAttribute('data-hidden', 'true');
});

test('back: other tab to home, panel closes, mileage hides, then a hint and a second press leaves', async ({ page }) => {
  await shell(page);
  await page.getByTestId('bottom-hot').click();
  await page.goBack();
  await expect(page.getByTestId('members-home')).toBeVisible();
  await expect(snackBar(page)).toHaveCount(0);

  expect(await regionTap(page)).toBe(0.52);
  await page.goBack();
  expect(await settledPanel(page)).toBe(0);
  await expect(bar(page)).toHaveAttribute('data-hidden', 'false');
  await expect(snackBar(page)).toHaveCount(0);

  await page.getByTestId('bottom-mileage').click();
  await expect(page.getByTestId('my-mileage')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('my-mileage')).not.toBeVisible();
  await expect(bar(page)).toHaveAttribute('data-hidden', 'false');
  await expect(snackBar(page)).toHaveCount(0);

  // A first press hints; a second one more than 3 s later only hints again.
  await page.goBack();
  await expect(snackBar(page)).toHaveText(new RegExp(EXIT_HINT.replace(/[.']/g, '.')));
  // The hint floats above the bar, not over it.
  await snackBar(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const hint = (await snackBar(page).boundingBox())!;
  const barBox = (await bar(page).boundingBox())!;
  expect(hint.y + hint.height).toBeLessThanOrEqual(barBox.y + 0.5);
  expect(hint.y + hint.height).toBeGreaterThan(barBox.y - 40);
  // Waits out the 3 s in which a second press would close the app.
  await page.waitForTimeout(3300);
  await page.goBack();
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  expect(page.isClosed()).toBe(false);

  // Within 3 s of that press, the next one leaves the app. A tab the page did not open refuses
  // to be closed, so the app shows that it has ended.
  await page.goBack();
  await expect(page.getByTestId('app-closed')).toContainText('앱이 종료되었습니다.');
  expect(page.isClosed()).toBe(false);
});

test('after leaving, another tab opens the app at once, and the closed tab opens it again', async ({ page, context }) => {
  await shell(page);
  await page.goBack();
  await expect(snackBar(page)).toBeVisible();
  await page.goBack();
  const closed = page.getByTestId('app-closed');
  await expect(closed).toContainText('앱이 종료되었습니다.');
  await expect(snackBar(page)).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/app-closed.png' });

  // The boxes were let go: a second tab starts at once, with no "open elsewhere" screen.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  await expect(second.getByTestId('startup-failure')).toHaveCount(0);
  await second.close();

  await closed.getByRole('button', { name: '다시 열기' }).click();
  await expect(bar(page)).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  await expect(page.getByTestId('startup-failure')).toHaveCount(0);
});

test('leaving the app closes a window that may be closed', async ({ page }) => {
  // The opener is no app page: one tab at a time holds the boxes.
  await page.goto('/healthz');
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => void window.open('/', '_blank'))]);
  await expect(popup.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  await passMapStart(popup);
  await popup.goBack();
  await expect(popup.locator('[data-snack-bar]')).toBeVisible();
  const closed = popup.waitForEvent('close');
  await popup.goBack().catch(() => null);
  await closed;
  expect(popup.isClosed()).toBe(true);
});

test('a change of the address # part on My QV is no back press', async ({ page }) => {
  await shell(page);
  const tab = page.getByTestId('tab-body');
  await page.getByTestId('bottom-my').click();
  await expect(tab).toHaveAttribute('data-tab', '3');

  // A link, a script and an address typed into the open tab each change only the # part.
  await page.evaluate(() => {
    const a = document.createElement('a');
    a.href = '#gallery';
    document.body.append(a);
    a.click();
    a.remove();
  });
  await page.evaluate(() => void (location.hash = 'a'));
  await page.goto('/#gallery');
  // Waits out a moment to show that the # changes switch no tab and raise no hint.
  await page.waitForTimeout(500);
  await expect(tab).toHaveAttribute('data-tab', '3');
  await expect(snackBar(page)).toHaveCount(0);
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  await expect(page.getByTestId('my-info')).toBeVisible();

  // Back still is back: My QV goes to the home tab, then the hint.
  await page.goBack();
  await expect(tab).toHaveAttribute('data-tab', '0');
  await expect(snackBar(page)).toHaveCount(0);
  await page.goBack();
  await expect(snackBar(page)).toHaveText(new RegExp(EXIT_HINT.replace(/[.']/g, '.')));
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
});
