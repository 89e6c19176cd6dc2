// The verified answers of the stand-in identity page, as the member server learns of them: each
// answer may sign in once, for its phone number and identity value, within a few minutes.
import { settings } from '../../src/config/settings';
import { clock } from '../../src/platform/clock/clock';

export const ANSWER_LIFETIME_MS = 5 * 60_000;

interface Issued {
  phone: string;
  di: string;
  at: number;
}

const issued: Issued[] = [];

function dropExpired(now: number): void {
  for (let i = issued.length - 1; i >= 0; i--) if (now - issued[i].at > ANSWER_LIFETIME_MS) issued.splice(i, 1);
}

/** The identity page verified this person just now. */
export function issueIdentityAnswer(phone: string, di: string): void {
  const now = clock.nowMs();
  dropExpired(now);
  issued.push({ phone, di, at: now });
}

/** Uses up an answer issued for exactly this phone and identity value; false when there is none. */
export function takeIdentityAnswer(phone: string, di: string): boolean {
  dropExpired(clock.nowMs());
  const i = issued.findIndex((a) => a.phone === phone && a.di === di);
  if (i < 0) return false;
  issued.splice(i, 1);
  return true;
}

/** Whether the identity page runs in another server process, which then holds its answers. */
let pageElsewhere = false;

export function identityPageElsewhere(elsewhere: boolean): void {
  pageElsewhere = elsewhere;
}

/** The identity page's address for a server in another process to take an answer. */
export const takeAddress = (): string => `${settings.nicePageUrl.replace(/\/$/, '')}/take`;

/** Takes the answer here, or from the identity page's own process when that holds its port. */
export async function takeVerifiedIdentity(phone: string, di: string): Promise<boolean> {
  if (!pageElsewhere) return takeIdentityAnswer(phone, di);
  try {
    const r = await fetch(takeAddress(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: phone, nice_di: di }),
    });
    return r.ok && (await r.json() as { taken?: unknown }).taken === true;
  } catch {
    return false;
  }
}
