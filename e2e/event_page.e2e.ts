/*
 * Opens event pages in a web view from a gallery section and follows one through sign-in to its
 * second load. Requests to the event server are recorded from before the first navigation, so the
 * tests can compare the exact list of pages loaded. The section's own count of closed events tells
 * when an opening has ended, including one that was refused.
 */
import { expect, test, type Page } from '@playwright/test';

const eventRoute = (page: Page) => page.locator('[data-route="popup_event_webview"]');
/**
 * Locators are looked up afresh at each use, so one frame locator serves both before and after the
 * event page opens again.
 */
const eventFrame = (page: Page) => eventRoute(page).frameLocator('[data-part="web-view"]');

test('an event page that asks for sign-in opens again once, with the member id', async ({ page }) => {
  const loads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only paths under /event/ on this port are kept, in the order requested; a query string would
    // not show in the list.
    if (url.port === '4174' && url.pathname.startsWith('/event/')) loads.push(url.pathname);
  });
  await page.goto('/#gallery');
  const section = page.getByTestId('gallery-event');
  await section.getByTestId('gallery-event-spring').click();

  const frame = eventFrame(page);
  await frame.getByRole('button', { name: '로그인하고 참여하기' }).click();
  // The gate of a member with no stored id: the identity page.
  await page.locator('[data-route="phone_auth"]').getByRole('button', { name: '휴대전화 인증하기' }).click();
  await page.locator('[data-route="nice_login"]').frameLocator('[data-part="web-view"]').getByRole('button', { name: /가입 회원/ }).click();
  await page.getByRole('alertdialog', { name: '알림 권한 안내' }).getByRole('button', { name: '닫기' }).click();

  await expect(frame.getByTestId('event-greeting')).toContainText('M0001', { timeout: 10_000 });
  await expect(eventRoute(page)).toHaveCount(1);
  // Comparing the whole list also catches a repeated load or a wrong order, which looking for the
  // second path alone would miss.
  expect(loads).toEqual(['/event/spring', '/event/spring-M0001']);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/event-page.png', animations: 'disabled' });

  // A text that is not JSON and a refused video address leave the page as it is.
  await frame.getByRole('button', { name: '앱에 인사 보내기' }).click();
  await frame.getByRole('button', { name: '이벤트 영상 보기' }).click();
  await expect(frame.getByText('영상 주소를 앱에 보냈어요.')).toBeVisible();
  await expect(eventRoute(page)).toHaveCount(1);
  await expect(frame.getByTestId('event-greeting')).toBeVisible();

  await frame.getByRole('button', { name: '닫기' }).click();
  await expect(eventRoute(page)).toHaveCount(0);
  await expect(section).toHaveAttribute('data-closed', '1');
  // Neither the two messages nor the closing has caused another load.
  expect(loads).toEqual(['/event/spring', '/event/spring-M0001']);
});

test('an address the event page may not load opens nothing', async ({ page }) => {
  await page.goto('/#gallery');
  const section = page.getByTestId('gallery-event');
  await section.getByTestId('gallery-event-script').click();
  // The refused opening still counts as closed. Waiting for the count comes first, since a check
  // for no route would pass at once, before the click had any effect.
  await expect(section).toHaveAttribute('data-closed', '1');
  await section.getByTestId('gallery-event-video').click();
  await expect(section).toHaveAttribute('data-closed', '2');
  await expect(eventRoute(page)).toHaveCount(0);
});
