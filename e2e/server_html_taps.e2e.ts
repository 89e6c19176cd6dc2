// Server HTML that would take the app to another site or lay itself over the app, in each place
// the app shows it: an announcement, a question's answer and a request's answer.
import { expect, passMapStart, test, type Locator, type Page } from './helpers/app_test';
import { touchTap } from './helpers/touch';
import { barcodeCard, openApp, signInDemoMember } from './helpers/sign_in';

type RouteHooks = { __qv: { openRouteByName(name: string, args?: unknown): Promise<unknown> } };
type Row = Record<string, unknown>;

const AWAY = 'https://away.example/map';
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80"><rect width="200" height="80" fill="#dde"/></svg>')}`;
// An image map whose one area names a foreign site, and a layer in the start page's own class.
const PAYLOAD =
  `<p>안내 지도</p><img src="${PICTURE}" width="200" height="80" usemap="#qvmap" alt="안내 지도">` +
  `<map name="qvmap"><area shape="rect" coords="0,0,200,80" href="${AWAY}" alt="바깥 사이트"></map>` +
  '<div class="boot-splash" id="qv-cover">덮개</div><p>본문 끝</p>';

/** Puts the payload into the member server's answer to `endpoint`, in the rows `pick` chooses. */
async function serveWithPayload(page: Page, endpoint: string, pick: (json: Row) => Row) {
  await page.route(new RegExp(`/api-${endpoint}$`), async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Row;
    Object.assign(pick(json), PAYLOAD_FIELDS[endpoint]);
    await route.fulfill({ response, json });
  });
}

const PAYLOAD_FIELDS: Record<string, Row> = {
  announcement: { body: PAYLOAD },
  faq_main: { body: PAYLOAD },
  request: { answer_body: PAYLOAD },
};

/** The body stays in its box, leaves the page's back button free, and its map opens outside. */
async function checkBody(page: Page, screen: Locator, body: Locator, name: string) {
  await expect(body).toContainText('본문 끝');
  const cover = body.getByText('덮개');
  await expect(cover).toBeVisible();
  const inner = (await body.boundingBox())!;
  const layer = (await cover.boundingBox())!;
  expect(layer.y).toBeGreaterThanOrEqual(inner.y - 0.5);
  expect(layer.y + layer.height).toBeLessThanOrEqual(inner.y + inner.height + 0.5);

  // What a tap on the back button meets is the button.
  // Polled: while the page still slides in, the point may meet the page below it.
  const back = screen.getByRole('button', { name: '뒤로' });
  await expect
    .poll(async () => {
      const b = (await back.boundingBox())!;
      return back.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), { x: b.x + b.width / 2, y: b.y + b.height / 2 });
    })
    .toBe(true);
  await page.screenshot({ path: `test-results/screens/server-html-contained-${name}.png`, animations: 'disabled' });

  const map = body.getByRole('img', { name: '안내 지도' });
  await map.scrollIntoViewIfNeeded();
  await expect(map).toHaveJSProperty('complete', true);
  const at = (await map.boundingBox())!;
  const url = page.url();
  const popup = page.waitForEvent('popup', { timeout: 10_000 });
  await touchTap(page, at.x + at.width / 2, at.y + at.height / 2);
  expect((await popup).url()).toBe(AWAY);
  expect(page.url()).toBe(url);
  await expect(screen).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  // No outside network here: the foreign site is a stand-in page, wherever it opens.
  await context.route('https://away.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>바깥 사이트</p>' }));
});

test('an announcement body neither moves nor covers the app', async ({ page }) => {
  await serveWithPayload(page, 'announcement', (json) => (json.announcement as Row[])[0]);
  await openApp(page);
  await passMapStart(page);
  await page.evaluate(() => void (window as unknown as RouteHooks).__qv.openRouteByName('announcement_list'));
  const list = page.getByTestId('announcement-list');
  await list.locator('[data-part="announcement-row"]').first().click();
  const detail = page.getByTestId('announcement-detail');
  await checkBody(page, detail, detail.locator('[data-part="server-html"]'), 'announcement');
});

test('a question’s answer neither moves nor covers the app', async ({ page }) => {
  await serveWithPayload(page, 'faq_main', (json) => (json.top10 as Row[])[0]);
  await openApp(page);
  await page.evaluate(() => void (window as unknown as RouteHooks).__qv.openRouteByName('faq'));
  const faq = page.getByTestId('faq-page');
  await faq.locator('[data-part="faq-card"]').first().click();
  await checkBody(page, faq, faq.locator('[data-part="faq-detail"] [data-part="server-html"]'), 'faq');
});

test('a request’s answer neither moves nor covers the app', async ({ page }) => {
  await serveWithPayload(page, 'request', (json) => (json.request as Row[]).find((r) => r.status === '완료')!);
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await page.getByTestId('bottom-my').click();
  await page.getByTestId('my-info').getByRole('button', { name: '의견보내기', exact: true }).click();
  const screen = page.getByTestId('customer-request');
  await screen.getByRole('tab', { name: '답변보기' }).click();
  const row = screen.locator('[data-part="answer-row"]').filter({ hasText: '완료' }).first();
  await row.getByRole('button').first().click();
  await checkBody(page, screen, row.locator('[data-part="answer"] [data-part="server-html"]'), 'request');
});
