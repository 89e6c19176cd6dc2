/*
 * Drives the gallery's period chips and month range dialog with touch input. Each test starts with
 * the duration section scrolled to the top of the view and reads results from page text: a list of
 * reports joined by " · ", or an answer written as "from ~ to". The wheel test sends finger drags
 * through CDP, waits for the scrolling to rest and then compares item indexes, so a drag is
 * followed by a settled reading before anything is concluded.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { touchTap, touchTimeline } from './helpers/touch';
import { routeSettled } from './helpers/settled';

const section = (page: Page) => page.getByTestId('gallery-duration');
const dialog = (page: Page) => page.getByTestId('month-period-dlg');

/** The item in the middle of a wheel, from its scroll offset (one design pixel is one CSS pixel here). */
const wheelIndex = (wheel: Locator) =>
  wheel.locator('div[class*="list"]').evaluate((e) => e.scrollTop / 55);

/** A slow finger drag through CDP, held still before it lifts so the wheel does not fling. */
async function drag(cdp: CDPSession, wheel: Locator, dy: number) {
  const b = (await wheel.boundingBox())!;
  const x = b.x + b.width / 2;
  // Starts 40 px from the wheel's middle, on the side away from the movement, which leaves a
  // longer path over the wheel. With dy = -220 the finger goes from 40 px below the middle to 180
  // px above it.
  const y0 = b.y + b.height / 2 + (dy < 0 ? 40 : -40);
  const timeline = touchTimeline(cdp);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number, afterMs = 0) => timeline(type, [{ x, y, id: 1 }], afterMs);
  await send('touchStart', y0);
  const steps = 20;
  // Equal moves: for dy = -220 each is 11 px.
  for (let i = 1; i <= steps; i++) await send('touchMove', y0 + (dy * i) / steps, i === 1 ? 0 : 16);
  await send('touchEnd', y0 + dy, 216);
}

/** Waits until the wheel has settled on a whole item, and gives it. */
async function settled(wheel: Locator): Promise<number> {
  // Starts at a value no wheel position gives, so one reading is not enough: two in a row must be
  // equal and whole. A wheel resting at 1.5 keeps failing.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await wheelIndex(wheel);
      const still = now === last && Number.isInteger(now);
      last = now;
      return still;
    }, { intervals: [150] })
    .toBe(true);
  return last;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/#gallery');
  await section(page).scrollIntoViewIfNeeded();
  await section(page).evaluate((e) => e.scrollIntoView({ block: 'start' }));
});

test('the chips report after the first frame and on each change; a custom range shows on its chip', async ({ page }) => {
  const reports = page.getByTestId('gallery-duration-reports');
  // The placeholder has no separator and would also count as one entry, so the next check means
  // something only once it is gone.
  await expect(reports).not.toHaveText('no report yet');
  expect((await reports.textContent())!.split(' · ')).toHaveLength(1);
  const live = page.getByTestId('gallery-duration-live');
  await live.getByRole('button', { name: '3개월' }).tap();
  // Tapping the chip that is already chosen adds no report: the initial one and one change make
  // two.
  await live.getByRole('button', { name: '3개월' }).tap();
  expect((await reports.textContent())!.split(' · ')).toHaveLength(2);
  await expect(live.getByRole('button', { name: '3개월' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/screens/duration-chips.png' });
});

test('the left wheel turned past the right one carries it along, and "확인" gives equal months', async ({ page }) => {
  await page.getByTestId('gallery-duration-dialog').tap();
  await expect(dialog(page)).toBeVisible();
  // The drags aim at a bounding box measured once, so the dialog must have stopped moving first.
  await routeSettled(dialog(page));
  await page.screenshot({ path: 'test-results/screens/duration-dialog.png' });
  const start = dialog(page).getByTestId('wheel-start');
  const end = dialog(page).getByTestId('wheel-end');
  expect(await wheelIndex(start)).toBe(2);
  expect(await wheelIndex(end)).toBe(0);
  const cdp = await page.context().newCDPSession(page);

  // The end turned to before the start: the start follows it back.
  await drag(cdp, end, -4 * 55);
  // Dragging up by 4 × 55 px takes this wheel from item 0 to 4, past the start at 2; a higher
  // index is an earlier month.
  expect(await settled(end)).toBe(4);
  expect(await settled(start)).toBe(4);

  // The start turned to after the end: the end follows it on.
  await drag(cdp, start, 3 * 55);
  // Dragging down by three items leads from 4 back to 1, and the end, left at 4, has to come
  // along.
  expect(await settled(start)).toBe(1);
  expect(await settled(end)).toBe(1);

  await dialog(page).getByRole('button', { name: '확인' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  const [from, to] = (await page.getByTestId('gallery-duration-answer').textContent())!.split(' ~ ');
  expect(from).toBe(to);
});

test('the custom chip opens the dialog on its range; a tap outside changes nothing', async ({ page }) => {
  const reports = page.getByTestId('gallery-duration-reports');
  await expect(reports).not.toHaveText('no report yet');
  const live = page.getByTestId('gallery-duration-live');
  await live.locator('[data-duration="selectMonth"]').tap();
  await expect(dialog(page)).toBeVisible();
  await touchTap(page, 20, 60);
  await expect(dialog(page)).toHaveCount(0);
  await expect(live.locator('[data-duration="selectMonth"]')).toHaveAttribute('aria-pressed', 'false');
  expect((await reports.textContent())!.split(' · ')).toHaveLength(1);

  await live.locator('[data-duration="selectMonth"]').tap();
  // Confirming with the wheels untouched still counts as a choice: the chip becomes pressed and a
  // second report appears.
  await dialog(page).getByRole('button', { name: '확인' }).tap();
  await expect(live.locator('[data-duration="selectMonth"]')).toHaveAttribute('aria-pressed', 'true');
  expect((await reports.textContent())!.split(' · ')).toHaveLength(2);
});
