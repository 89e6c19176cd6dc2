/*
 * Posts the policy request from inside the app's page with a right, an altered, an empty and no
 * signature, and checks each reply. The right one goes first, so the refusals that follow can only
 * come from the signature.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test } from './helpers/app_test';

function envValue(name: string): string {
  const line = readFileSync('.env', 'utf8').split('\n').find((l) => l.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1).trim() : '';
}

// The public policy request has no fields, so its signed text is "" and is signed here with
// node:crypto alone, apart from the client's code.
const rightSign = createHmac('sha256', envValue('VITE_PUBLIC_SIGNING_KEY')).update('', 'utf8').digest('base64');
/**
 * Swaps just the first character, 'A' for 'B' or anything else for 'A', so the text always differs
 * yet keeps its length.
 */
const flipped = (rightSign[0] === 'A' ? 'B' : 'A') + rightSign.slice(1);

test('the member server refuses a request whose signature is wrong', async ({ page }) => {
  await page.goto('/');
  const post = (sign: string | null) =>
    page.evaluate(
      async ([key, s]) => {
        const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', key: key! };
        // Null leaves the header out, while '' still sets it; both must be answered as missing.
        if (s !== null) headers.sign = s;
        const r = await fetch('/api-policy', { method: 'POST', headers, body: '' });
        return (await r.json()) as { result: string; message: string };
      },
      [envValue('VITE_PUBLIC_ACCESS_KEY'), sign] as const,
    );

  expect(await post(rightSign)).toMatchObject({ result: '1' });
  for (const [sign, message] of [
    [flipped, 'Invalid signature {policy}'],
    ['', 'Missing signature {policy}'],
    [null, 'Missing signature {policy}'],
  ] as const) {
    expect(await post(sign), String(sign)).toEqual({ result: '0', message });
  }
});
