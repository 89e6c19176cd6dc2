import { afterEach, describe, expect, it } from 'vitest';
import { WebShortLinks, type LaunchQueueLike, type LinkChannel, type LinkLocks, type WebLinkEnv } from './web_short_links';

const DOMAIN = 'http://localhost:4173/link';
const notUsed = () => Promise.reject(new Error('not used'));

/** The origin's Web Locks, shared by the windows of one test. */
function fakeLocks(): LinkLocks {
  const held = new Set<string>();
  return {
    async request(name, callback) {
      held.add(name);
      try {
        await callback();
      } finally {
        held.delete(name);
      }
    },
    query: async () => ({ held: [...held].map((name) => ({ name })) }),
  };
}

const channels: BroadcastChannel[] = [];
afterEach(() => {
  for (const c of channels.splice(0)) c.close();
});
function openChannel(name: string): LinkChannel {
  const c = new BroadcastChannel(name);
  channels.push(c);
  return c as unknown as LinkChannel;
}

function windowAt(startAddress: string, locks: LinkLocks, more: Partial<WebLinkEnv> = {}): WebShortLinks {
  return new WebShortLinks({ startAddress, linkDomain: DOMAIN, locks, openChannel, handOverWaitMs: 300, ...more }, notUsed);
}

describe('links in the browser', () => {
  it('a second window started on a link hands it to the window whose shell listens', async () => {
    const locks = fakeLocks();
    const running = windowAt('http://localhost:4173/', locks);
    const got: string[] = [];
    const stop = running.onLink((l) => got.push(l.href));

    const second = windowAt(`${DOMAIN}/store?id=12`, locks);
    expect(second.initialLink()?.href).toBe(`${DOMAIN}/store?id=12`);
    await expect(second.handOverInitialLink()).resolves.toBe(true);
    expect(got).toEqual([`${DOMAIN}/store?id=12`]);

    // Once the shell stops listening, nobody takes links: the next window starts by itself.
    stop();
    await Promise.resolve();
    await expect(windowAt(`${DOMAIN}/store?id=13`, locks).handOverInitialLink()).resolves.toBe(false);
    // A window that did not start on a link has nothing to give.
    running.onLink(() => {});
    await expect(windowAt('http://localhost:4173/?x=1', locks).handOverInitialLink()).resolves.toBe(false);
  });

  it('routes later launches of the installed app, not the one that opened it, and only the app\'s links', () => {
    let consumer: Parameters<LaunchQueueLike['setConsumer']>[0] = () => {};
    const launchQueue: LaunchQueueLike = { setConsumer: (c) => (consumer = c) };
    const start = `${DOMAIN}/referral?id=AB`;
    const links = windowAt(start, fakeLocks(), { launchQueue });
    consumer({ targetURL: start });
    // Arrived before the shell listened: kept for it.
    consumer({ targetURL: `${DOMAIN}/store?id=5` });
    const got: string[] = [];
    links.onLink((l) => got.push(l.href));
    consumer({ targetURL: 'http://localhost:4173/' });
    consumer({ targetURL: 'http://localhost:4173/linkage' });
    consumer({ targetURL: `${DOMAIN}/store?id=6` });
    expect(got).toEqual([`${DOMAIN}/store?id=5`, `${DOMAIN}/store?id=6`]);
    expect(links.initialLink()?.href).toBe(start);
  });
});
