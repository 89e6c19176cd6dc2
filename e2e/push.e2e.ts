// Push messages with notifications granted: stored by the worker with no window, and shown by a
// visible window. Chromium cannot click a notification, so a test-build message runs the tap.
import { expect, test, type BrowserContext, type Page } from './helpers/app_test';
import { sendPush } from './helpers/push_hook';
import { workerActivated } from './helpers/worker';
import { typePin } from '../src/1_widgets/pin_number_pad.fixtures';

/**
 * `get` is effectively `unknown`, since a union with `unknown` collapses to it. Callers therefore
 * cast the result to the shape they expect from that box.
 */
type Hooks = {
  BoxStore: { box(name: string): { keys(): string[]; get(k: string): { toJson(): Record<string, unknown> } | unknown } };
};

/**
 * The same origin serves the permission grant, the choice of worker and the push delivery. A
 * registration's scope adds a trailing slash to it.
 */
const ORIGIN = 'http://localhost:4173';

/**
 * The shell counts as up once the base page is visible and the bottom bar is no longer hidden. The
 * bar gets a longer limit because it is the later sign of a finished start.
 */
async function shellUp(page: Page) {
  await expect(page.getByTestId('members-base')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
}

async function workerActive(page: Page) {
  await workerActivated(page);
}

/** The stored records (as JSON) and the unread count, read in the app. */
function stored(page: Page) {
  // Records are turned into JSON inside the page because their methods would not survive the trip
  // back to the test. The count may be a plain value, an object with a `value`, or absent: `{
  // value: 3 }` and `3` both give 3, and a missing one gives 0.
  return page.evaluate(() => {
    const qv = (window as unknown as { __qv: Hooks }).__qv;
    const alarms = qv.BoxStore.box('alarmBox');
    const records = alarms.keys().map((k) => (alarms.get(k) as { toJson(): Record<string, unknown> }).toJson());
    const count = qv.BoxStore.box('appBox').get('notificationCount');
    return { records, count: Number((count as { value?: unknown } | undefined)?.value ?? count ?? 0) };
  });
}

/**
 * Called before the first `goto`, so the app finds the permission already granted when it starts.
 */
async function grant(context: BrowserContext) {
  await context.grantPermissions(['notifications'], { origin: ORIGIN });
}

/**
 * The two halves end up in one flat record: the tests expect `type` and `details` from `data`
 * beside `title` and `body` from `notification`.
 */
const eventMessage = {
  data: { type: 'event', details: 'https://example.com/event/12' },
  notification: { title: '이벤트 안내', body: '새 이벤트가 열렸습니다.', android: true },
};

test('with no app window, a pushed message is stored once by the worker, counted, and there when the app opens', async ({ page, context }) => {
  await grant(context);
  await page.goto('/');
  await shellUp(page);
  await workerActive(page);
  // An empty start means the single record found later can come only from the push below.
  expect((await stored(page)).records).toEqual([]);

  // The app goes; the CDP session stays on the blank page.
  await page.goto('about:blank');
  await deliverPush(page, context, eventMessage);

  // The tray notification comes after the record is written.
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(ORIGIN)) ?? (await context.waitForEvent('serviceworker'));
  // The question goes to the worker itself, as the page is on `about:blank` and has no
  // registration of its own to ask. The kind `tray` marks a notification put up by the worker.
  await expect
    .poll(() => worker.evaluate(async () => (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => [n.title, (n.data as { kind?: string }).kind])), {
      // The worker may first wait out a box lock of the page that just left.
      timeout: 15_000,
    })
    .toEqual([['이벤트 안내', 'tray']]);

  await page.goto('/');
  await shellUp(page);
  await expect.poll(async () => (await stored(page)).records.length).toBe(1);
  const after = await stored(page);
  // `objectContaining` lets the record carry further fields, while the surrounding array still
  // demands exactly one record.
  expect(after.records).toEqual([expect.objectContaining({ type: 'event', title: '이벤트 안내', body: '새 이벤트가 열렸습니다.', details: 'https://example.com/event/12' })]);
  expect(after.count).toBe(1);
});

test('with the app visible, a message sent to its token is stored once, counted once and shown', async ({ page, context, request }) => {
  await grant(context);
  await page.goto('/');
  await shellUp(page);
  await workerActive(page);
  // The token appears in local storage some time after the start. `waitForFunction` retries until
  // it is non-empty, and `jsonValue` turns the handle into the string.
  const token = await page.waitForFunction(() => localStorage.getItem('qv-local-push-token')).then((h) => h.jsonValue());
  // The window listens for its token before the server sends.
  await expect.poll(async () => (await sendPush(request, { token, message: { data: { type: 'none' } } })).json()).toEqual({ sent: 1 });

  // The probe above went to the same token, so the single record expected below also shows that a
  // message of type `none` leaves nothing in the box.
  const sent = await sendPush(request, { token, message: eventMessage });
  expect(await sent.json()).toEqual({ sent: 1 });

  await expect.poll(async () => (await stored(page)).records.length).toBe(1);
  // The count rises just after the record is written.
  await expect.poll(async () => (await stored(page)).count).toBe(1);
  const after = await stored(page);
  expect(after.records[0]).toMatchObject({ type: 'event', details: 'https://example.com/event/12' });
  expect(after.count).toBe(1);
  // The kind is `local` here, where the worker's own notification would be `tray`. Exactly one
  // entry means the message was not shown by both.
  await expect
    .poll(() => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.body, (n.data as { kind?: string }).kind])))
    .toEqual([['이벤트 안내', '새 이벤트가 열렸습니다.', 'local']]);
  // Nothing more arrives later.
  await page.waitForTimeout(500);
  // Repeated after the pause because the polls above stop at the first match and would not notice
  // a second copy arriving late.
  expect((await stored(page)).records.length).toBe(1);
  expect((await stored(page)).count).toBe(1);
});

/** The test build's stand-in for tapping a notification whose data is `data`. */
function tap(page: Page, data: unknown) {
  // `ready` resolves only once the registration has an active worker, which is why `active!`
  // holds. Posting does not wait for the worker to act, so callers wait for the resulting screen.
  return page.evaluate(async (d) => (await navigator.serviceWorker.ready).active!.postMessage({ type: 'qv-push-test-tap', data: d }), data);
}

test.describe('taps on notifications', () => {
  test('a tray "gift" for a signed-out member with the lock on passes the PIN and opens its page', async ({ page, context }) => {
    await grant(context);
    await page.goto('/');
    await shellUp(page);
    await workerActive(page);
    // Sets the state directly in the running app: a known member id with login `N`, plus a PIN
    // lock. Each write is awaited, so all of it is in place before the tap is sent.
    await page.evaluate(async () => {
      const qv = (window as unknown as { __qv: { BoxStore: { box(n: string): { put(k: string, v: unknown): Promise<void> } }; SecureHelper: Record<string, (v: unknown) => Promise<void>> } }).__qv;
      const box = qv.BoxStore.box('memberBox');
      await box.put('memberId', 'M0001');
      await box.put('memberLogin', 'N');
      await qv.SecureHelper.setPassword('135790');
      await qv.SecureHelper.setUseAuth(true);
      await qv.SecureHelper.setUseBioAuth(false);
    });
    // Tray data carries the whole pushed message. The `local` kind in the next test carries a JSON
    // string of the data fields alone.
    await tap(page, { kind: 'tray', message: { data: { type: 'gift' }, notification: { title: '선물 도착', body: '선물이 도착했어요.' } } });
    const auth = '[data-route="auth_page"]';
    await expect(page.locator(`${auth} [data-part="pin-number-pad"]`)).toBeVisible();
    // `typePin` hands over a selector for each key, and prefixing it with the auth route keeps the
    // clicks on that page's pad.
    await typePin('135790', (key) => page.locator(`${auth} ${key}`).click());
    await expect(page.getByTestId('gift-history')).toBeVisible();
    // The lock page has to be gone from the document, not merely covered by the gift page.
    await expect(page.locator(auth)).toHaveCount(0);
  });

  test('a local "event" with details opens the event page over the top page', async ({ page, context }) => {
    await grant(context);
    await page.goto('/');
    await shellUp(page);
    await workerActive(page);
    await tap(page, { kind: 'local', payload: JSON.stringify({ type: 'event', details: 'http://localhost:4174/event/spring' }) });
    const event = page.locator('[data-route="popup_event_webview"]');
    await expect(event).toBeVisible();
    await expect(event.frameLocator('[data-part="web-view"]').getByRole('button', { name: '로그인하고 참여하기' })).toBeVisible();
    // The base page lies under the event page, so the check is that it is still attached, not that
    // it can be seen.
    await expect(page.getByTestId('members-base')).toBeAttached();
  });
});

/** The push service's delivery of `message` to the worker, as when a real push arrives. */
async function deliverPush(page: Page, context: BrowserContext, message: unknown) {
  const cdp = await context.newCDPSession(page);
  // The protocol reports registrations through events, not as a reply, so the id is collected by a
  // listener. It must be in place before `ServiceWorker.enable`, which sets off the reports for
  // existing registrations.
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const reg = registrations.find((r) => r.scopeURL === `${ORIGIN}/` && !r.isDeleted);
      if (reg) resolve(reg.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: ORIGIN, registrationId: await registrationId, data: JSON.stringify(message) });
  return cdp;
}

/**
 * Asks through the page, which works only while it is on the app's origin. The test with a blank
 * page has to ask the worker instead.
 */
function trayNotifications(page: Page) {
  return page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, (n.data as { kind?: string }).kind]));
}

test('a message pushed while the closed screen is up is stored by the worker and there when the app opens again', async ({ page, context }) => {
  await grant(context);
  await page.goto('/');
  await shellUp(page);
  await workerActive(page);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // Two back presses leave the app; the tab stays open on the closed screen.
  await page.goBack();
  // The snack bar shows that the first back press has been handled. Waiting for it keeps the
  // second press from overtaking the first.
  await expect(page.locator('[data-snack-bar]')).toBeVisible();
  await page.goBack();
  const closed = page.getByTestId('app-closed');
  await expect(closed).toContainText('앱이 종료되었습니다.');

  // A page of the app's origin is still open here, unlike in the test that goes to `about:blank`,
  // yet the worker is expected to do the storing.
  await deliverPush(page, context, eventMessage);
  // The worker shows it in the tray once it has stored it.
  await expect.poll(() => trayNotifications(page), { timeout: 15_000 }).toEqual([['이벤트 안내', 'tray']]);
  // The push must not bring the app back by itself; reopening is left to the button.
  await expect(closed).toBeVisible();

  await closed.getByRole('button', { name: '다시 열기' }).click();
  await shellUp(page);
  await expect.poll(async () => (await stored(page)).records.length).toBe(1);
  const after = await stored(page);
  expect(after.records[0]).toMatchObject({ type: 'event', title: '이벤트 안내', details: 'https://example.com/event/12' });
  expect(after.count).toBe(1);
});

test('a tray tap that opens the app is routed even when the worker stopped before the window asked for it', async ({ page, context }) => {
  await grant(context);
  await page.goto('/');
  await shellUp(page);
  await workerActive(page);
  await page.goto('about:blank');

  // With no app window, the worker keeps the tapped message for the window it opens.
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(ORIGIN)) ?? (await context.waitForEvent('serviceworker'));
  const message = { data: { type: 'event', details: 'http://localhost:4174/event/spring' }, notification: { title: '이벤트 안내' } };
  // The callback runs inside the worker and sees nothing of the test's scope, so the message is
  // passed in as an argument. Awaiting it finishes the tap handling before the worker is stopped.
  await worker.evaluate(async (m) => {
    const tapped = (self as unknown as { __qvTapWithoutWindow(d: unknown): Promise<void> }).__qvTapWithoutWindow;
    // Only a real tap may open a window; the test opens it itself below.
    await tapped({ kind: 'tray', message: m }).catch(() => undefined);
  }, message);
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  // Stopping the worker discards whatever it held in memory. The event page can open below only if
  // the tapped message was kept somewhere that outlives it.
  await cdp.send('ServiceWorker.stopAllWorkers');

  await page.goto('/');
  const event = page.locator('[data-route="popup_event_webview"]');
  await expect(event).toBeVisible({ timeout: 10_000 });
  await expect(event.frameLocator('[data-part="web-view"]').getByRole('button', { name: '로그인하고 참여하기' })).toBeVisible();
  await expect(page.getByTestId('members-base')).toBeAttached();
});
