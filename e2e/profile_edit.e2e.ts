/*
 * Drives the profile dialog as a signed-in member and compares what the screen shows with what the
 * page's member box holds. The first two tests reach the dialog through `openProfile` with the
 * same member, while the third signs in a different one whose birthday is still empty.
 * `memberValues` reads the box through the `__qv` object on the window, so a check sees the stored
 * format and not the displayed one. The first test saves to the server, so later tests cannot take
 * that member's initial values for granted.
 */
import { expect, test, type Locator, type Page } from './helpers/app_test';
import { barcodeCard, signInDemoMember } from './helpers/sign_in';

// The member with a long history: no other test file looks at its nickname, gender or birthday.
const MEMBER = /내역 많은 회원/;
/**
 * Anchored at both ends, so the whole text has to be the link: surrounding words, an empty token
 * or a character outside the URL-safe set fails the match.
 */
const SHORT_LINK = /^http:\/\/localhost:4173\/link\/[A-Za-z0-9_-]+$/;

/**
 * Describes just the parts of `window.__qv` these tests touch. It is erased at compile time, which
 * is why callbacks that run in the browser can name it in a cast.
 */
type Hooks = {
  BoxStore: { box(n: string): { get(k: string): unknown; put(k: string, v: string): void } };
  memberInfo(): Promise<boolean>;
};

/**
 * Signs in, closes the barcode card and walks through the "my" tab to the dialog. It returns a
 * locator, which is looked up again on each use, so the caller can still assert `toHaveCount(0)`
 * once the dialog has gone.
 */
async function openProfile(page: Page): Promise<Locator> {
  await page.setViewportSize({ width: 375, height: 812 });
  await signInDemoMember(page, { member: MEMBER });
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await page.getByTestId('bottom-my').click();
  await page.getByTestId('my-info').getByRole('button', { name: '내 정보 / 친구 추천' }).click();
  const dlg = page.getByTestId('profile-edit-page');
  await expect(dlg.getByRole('heading', { name: '내 정보' })).toBeVisible();
  return dlg;
}

/**
 * Returns the raw box values, whose format differs from the screen: a gender displayed as 남성 is
 * `M` here, and 1992-05-18 is `19920518`.
 */
const memberValues = (page: Page) =>
  page.evaluate(() => {
    const box = (window as unknown as { __qv: Hooks }).__qv.BoxStore.box('memberBox');
    return { nickname: box.get('nickname'), gender: box.get('gender'), birthday: box.get('birthday') };
  });

/** Scrolls a wheel of the open birthday sheet by whole rows and waits until it has moved. */
async function turnWheel(page: Page, testId: string, rows: number) {
  await page.getByTestId(testId).locator('[aria-label]').evaluate(
    (list: HTMLElement, n) =>
      new Promise<void>((done) => {
        const items = list.querySelectorAll('[data-wheel-item]');
        // The scroll range runs from the first row to the last, which is one step fewer than there
        // are rows. With 12 rows and a range of 484, a row is 484 / 11 = 44 high.
        const h = (list.scrollHeight - list.clientHeight) / (items.length - 1);
        // Registered before the position changes so the event cannot be missed. A move of zero
        // rows, or one past the end of the list, fires no scroll event and the promise would never
        // resolve, so `rows` must really move the wheel.
        list.addEventListener('scroll', () => done(), { once: true });
        list.scrollTop += n * h;
      }),
    rows,
  );
}

test('edits the nickname, gender and birthday; the member box and the server agree', async ({ page }) => {
  const dlg = await openProfile(page);
  await expect(dlg.getByText('이단골')).toBeVisible();
  await expect(dlg.getByText('010-9876-0001')).toBeVisible();
  await expect(dlg.locator('[data-part="referral-link-text"]')).toHaveText(SHORT_LINK);
  await page.screenshot({ path: 'test-results/screens/profile_edit_dialog.png', animations: 'disabled' });

  // The spaces around the name are deliberate input: the value expected after saving is 단골왕
  // without them.
  await dlg.getByLabel('닉네임').fill('  단골왕  ');

  await dlg.locator('[data-part="gender"]').click();
  const genderSheet = page.getByRole('dialog', { name: '성별을 선택하세요' });
  await expect(genderSheet).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/profile_gender_sheet.png', animations: 'disabled' });
  await genderSheet.getByRole('button', { name: '남성' }).click();
  await expect(dlg.locator('[data-part="gender"]')).toHaveText('남성');

  await expect(dlg.locator('[data-part="birthday"]')).toHaveText('1992-03-15');
  await dlg.locator('[data-part="birthday"]').click();
  const birthdaySheet = page.getByTestId('birthday-sheet');
  await expect(birthdaySheet.getByText('생일은 선택해주세요.')).toBeVisible();
  await expect(birthdaySheet.getByTestId('wheel-year')).toHaveCSS('height', '220px');
  // The wheels move relative to the date already set. From 1992-03-15, two rows on the month give
  // 05 and three on the day give 18, hence 1992-05-18 below.
  await turnWheel(page, 'wheel-month', 2);
  await turnWheel(page, 'wheel-day', 3);
  await page.screenshot({ path: 'test-results/screens/profile_birthday_sheet.png', animations: 'disabled' });
  await birthdaySheet.getByRole('button', { name: '완료' }).click();
  await expect(dlg.locator('[data-part="birthday"]')).toHaveText('1992-05-18');

  await dlg.getByRole('button', { name: '저장하기' }).click();
  // Waiting for the dialog to leave puts the read of the box after the save has finished.
  await expect(dlg).toHaveCount(0);
  expect(await memberValues(page)).toEqual({ nickname: '단골왕', gender: 'M', birthday: '19920518' });

  // Spoil the stored values, then fetch the member again: the server gives back the saved ones.
  const fetched = await page.evaluate(async () => {
    const qv = (window as unknown as { __qv: Hooks }).__qv;
    const box = qv.BoxStore.box('memberBox');
    // With every field set to `x`, the final comparison can pass only if `memberInfo` has written
    // fresh values over them.
    for (const k of ['nickname', 'gender', 'birthday']) box.put(k, 'x');
    return qv.memberInfo();
  });
  expect(fetched).toBe(true);
  expect(await memberValues(page)).toEqual({ nickname: '단골왕', gender: 'M', birthday: '19920518' });
});

test('a one-character nickname is refused; the referral link is shared and copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script reaches only documents loaded after it is registered, so it has to come before
  // `openProfile`. It replaces the browser's share functions with ones that record the call and
  // open no system sheet.
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    Object.assign(window, { __sharedForTest: seen });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Keeps the text and the file names only: plain data that `page.evaluate` can hand back
        // and `toEqual` can compare.
        seen.push({ text: data.text, files: (data.files ?? []).map((f) => f.name) });
      },
    });
  });
  const dlg = await openProfile(page);
  // A baseline read from the box and not fixed values, because the test above may already have
  // changed this member on the server.
  const before = await memberValues(page);

  // Three characters as typed but one without the spaces, so the refusal shows that padding does
  // not count towards the minimum of two.
  await dlg.getByLabel('닉네임').fill(' 왕 ');
  await dlg.getByRole('button', { name: '저장하기' }).click();
  const alert = page.locator('[data-route="alert_dlg"]');
  await expect(alert.getByText('닉네임을 2글자 이상으로 입력해주세요.')).toBeVisible();
  await expect(alert.getByText('닉네임 길이')).toBeVisible();
  await alert.getByRole('button', { name: '확인' }).click();
  // Closing the alert puts the focus back in the field that was refused.
  await expect(dlg.getByLabel('닉네임')).toBeFocused();
  expect(await memberValues(page)).toEqual(before);

  // The referral icon gives the field the focus, and a second tap takes it away.
  const referralIcon = dlg.getByRole('button', { name: '추천인 입력' });
  await referralIcon.click();
  await expect(dlg.getByRole('textbox', { name: '추천인 코드' })).toBeFocused();
  // The icon itself reflects the focus: its code point is `e5ca` while the field has it and `e3c9`
  // again after the second tap.
  await expect(referralIcon.locator('[data-code-point]')).toHaveAttribute('data-code-point', 'e5ca');
  await referralIcon.click();
  await expect(dlg.getByRole('textbox', { name: '추천인 코드' })).not.toBeFocused();
  await expect(referralIcon.locator('[data-code-point]')).toHaveAttribute('data-code-point', 'e3c9');

  const linkText = dlg.locator('[data-part="referral-link-text"]');
  await expect(linkText).toHaveText(SHORT_LINK);
  await dlg.getByRole('button', { name: '추천 보내기' }).click();
  const sheet = page.locator('[data-part="referral-share-sheet"]');
  await expect(sheet.getByRole('heading', { name: '친구에게 QV 추천하기' })).toBeVisible();
  await expect(sheet).toHaveCSS('height', '200px');
  // Decoding first gets the picture into the screenshot. A failed decode is swallowed because it
  // matters to the screenshot and not to the sharing checked below.
  await sheet.locator('img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
  await page.screenshot({ path: 'test-results/screens/profile_share_sheet.png', animations: 'disabled' });
  await sheet.getByRole('button', { name: '링크 공유' }).click();
  await expect(sheet).toHaveCount(0);
  const seen = () => page.evaluate(() => (window as unknown as { __sharedForTest: unknown[] }).__sharedForTest);
  await expect.poll(seen).toEqual([{ text: `QV 우리들의 놀이터\n${await linkText.textContent()}`, files: ['logo.png'] }]);
  await expect(dlg).toBeVisible();
  await dlg.getByRole('button', { name: '추천 링크 복사' }).click();
  // Copying is asynchronous, so the clipboard is polled until it holds the link. Reading it back
  // relies on the `clipboard-read` permission granted at the start.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(await linkText.textContent());
  await dlg.getByRole('button', { name: '추천인 코드 복사' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('QV9001');
});

test('a new member with no birthday taps the empty birthday and picks one', async ({ page }) => {
  await signInDemoMember(page, { member: /새 회원 2/ });
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await page.getByTestId('bottom-my').click();
  await page.getByTestId('my-info').getByRole('button', { name: '내 정보 / 친구 추천' }).click();
  const dlg = page.getByTestId('profile-edit-page');
  const birthday = dlg.locator('[data-part="birthday"]');
  await expect(birthday).toHaveText('');
  // Layout size, which the dialog's opening scale does not change.
  const size = await birthday.evaluate((b: HTMLElement) => [b.offsetWidth, b.offsetHeight]);
  // An empty birthday has no text to give it a size, so this minimum is what leaves the member
  // something to tap.
  expect(size[0]).toBeGreaterThanOrEqual(64);
  expect(size[1]).toBeGreaterThanOrEqual(36);
  await page.screenshot({ path: 'test-results/screens/profile_edit_no_birthday.png', animations: 'disabled' });

  await birthday.click();
  const sheet = page.getByTestId('birthday-sheet');
  await expect(sheet.getByText('생일은 선택해주세요.')).toBeVisible();
  // Confirmed without turning a wheel, so the sheet's starting date is the one taken. In 2030, for
  // example, that would be 2015-01-01.
  await sheet.getByRole('button', { name: '완료' }).click();
  // The wheel starts on 1 January fifteen years back.
  await expect(birthday).toHaveText(`${new Date().getFullYear() - 15}-01-01`);
});
