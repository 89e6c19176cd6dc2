/*
 * Checks both halves of the port: lock detection against a stubbed `query`, so no real lock is
 * needed, and the message round trip over real broadcast channels with a listener that echoes what
 * it gets.
 */
import { describe, expect, it } from 'vitest';
import { listenOnPort, portListened, sendAndAwaitConfirmation } from './port_channels';

const names = { port: 'test_port', confirmations: 'test_port_confirmed' };

describe('a named port between worker and window', () => {
  it.each<[string, { name: string }[], boolean]>([
    ['no lock held', [], false],
    ['another lock held', [{ name: 'test_port_confirmed' }], false],
    ['the port lock held', [{ name: 'other' }, { name: 'test_port' }], true],
  ])('with %s, someone listens: %s', async (_name, held, want) => {
    expect(await portListened('test_port', { query: () => Promise.resolve({ held, pending: [] }) })).toBe(want);
  });

  it('confirms only while it listens, and a confirmation must be the one awaited', async () => {
    const listener = listenOnPort(names, (message, confirm) => confirm(`got ${String(message)}`));
    try {
      expect(await sendAndAwaitConfirmation(names, 'a', 'got a', 2000)).toBe(true);
      // The listener answers "got a", which is not the awaited "got b", so the wait runs its full
      // 100 ms and gives false.
      expect(await sendAndAwaitConfirmation(names, 'a', 'got b', 100)).toBe(false);
    } finally {
      listener.close();
    }
    // With the listener closed nothing answers, so the same call that succeeded above now times
    // out.
    expect(await sendAndAwaitConfirmation(names, 'a', 'got a', 100)).toBe(false);
  });
});
