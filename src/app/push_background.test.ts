/*
 * Runs the worker's tap and push handlers against a fake scope and judges them by their visible
 * effects. Opened windows, focusing and shown notifications go into one ordered list, and messages
 * posted to the page go into another. The tap tests vary the address, the presence of a window and
 * whether the browser allows opening one. The push tests vary the held locks and the window's
 * answer about being closed.
 */
import { describe, expect, it } from 'vitest';
import { handleNotificationTap, receivePush, takeOpeningMessage, type WorkerScope } from './push_background';
import { CLOSED_WINDOW_LOCK, WORKER_MESSAGES } from '../platform/push/worker_link';
import { memoryOpeningSlot } from '../platform/push/opening_message_store';

/**
 * A worker scope that records what a tap or a push does: windows opened, the app focused,
 * messages posted, notifications shown. `held` are the locks the browser reports.
 */
function fakeScope({ window = true, openFails = false, visible = false, held = [] as LockInfo[], answer = undefined as boolean | undefined } = {}) {
  // One shared list keeps the order of effects, so an exact comparison also proves that nothing
  // else happened, such as an unwanted focus.
  const events: string[] = [];
  const posted: Record<string, unknown>[] = [];
  const client = {
    visibilityState: visible ? 'visible' : 'hidden',
    focus: async () => void events.push('focus'),
    postMessage: (m: Record<string, unknown>, transfer?: MessagePort[]) => {
      // `answer`: what the window says when asked whether it is closed; none, as one still starting.
      if (m.type !== WORKER_MESSAGES.windowClosed) posted.push(m);
      else if (answer !== undefined) transfer?.[0]?.postMessage(answer);
    },
  } as unknown as WindowClient;
  const scope: WorkerScope = {
    // There is either one window or none; handleNotificationTap chooses between posting to the app
    // and opening it by this.
    windows: async () => (window ? [client] : []),
    // A refusal is a rejected promise, which openTapAddress catches and turns into "not opened".
    openWindow: async (url) => {
      if (openFails) throw new TypeError('Not allowed to open a window.');
      events.push(`open ${url}`);
      return null;
    },
    showNotification: async (title) => void events.push(`show ${title}`),
    locks: { query: async () => ({ held, pending: [] }) },
    opening: memoryOpeningSlot(),
  };
  return { scope, events, posted };
}

/**
 * A local notification carries its data as JSON text, which tapData has to parse; a tray one
 * carries the message object as it is.
 */
const local = (data: Record<string, string>) => ({ kind: 'local', payload: JSON.stringify(data) });
const tray = (data: Record<string, string>) => ({ kind: 'tray', message: { data, notification: { title: '알림' } } });

describe('a tap on a notification', () => {
  it.each([
    ['a local "link"', local({ type: 'link', details: 'https://example.com/a?b=1' }), 'https://example.com/a?b=1'],
    ['a tray "link"', tray({ type: 'link', details: 'https://example.com/a' }), 'https://example.com/a'],
    ['a local notice of an unknown type', local({ type: 'notice', details: 'http://localhost:4174/x' }), 'http://localhost:4174/x'],
    ['a tray message without a type', tray({ details: 'https://example.com/b' }), 'https://example.com/b'],
  ])('%s opens its address from the worker and leaves it in front of the app', async (_, data, address) => {
    const { scope, events, posted } = fakeScope();
    await handleNotificationTap(data, scope);
    // No "focus" may appear here: once the address is open, focusing the app would cover it, so
    // reach only posts.
    expect(events).toEqual([`open ${address}`]);
    // The app still hears of the tap: a tray tap refreshes the member there.
    expect(posted).toHaveLength(1);
    expect(posted[0].type).toBe(data.kind === 'local' ? WORKER_MESSAGES.localTap : WORKER_MESSAGES.trayTap);
  });

  it.each([
    ['a javascript: link', local({ type: 'link', details: 'javascript:alert(1)' })],
    ['a data: address of an unknown type', tray({ type: 'x', details: 'data:text/html,<b>x</b>' })],
    ['a file: link', tray({ type: 'link', details: 'file:///etc/passwd' })],
    ['a link without details', local({ type: 'link' })],
    ['a "gift" with details', tray({ type: 'gift', details: 'https://example.com/g' })],
    ['an "event" with details, which opens in the app', local({ type: 'event', details: 'https://example.com/e' })],
    ['a payload that is no JSON', { kind: 'local', payload: '{"type":"link",' }],
  ])('%s opens no address; the app comes to the front', async (_, data) => {
    const { scope, events, posted } = fakeScope();
    await handleNotificationTap(data, scope);
    // A missing address and a refused one end alike: openTapAddress returns false without opening
    // anything, and reach focuses the window before posting.
    expect(events).toEqual(['focus']);
    expect(posted).toHaveLength(1);
  });

  it('with no app window a link opens its address alone, and the next start routes nothing', async () => {
    const { scope, events } = fakeScope({ window: false });
    await handleNotificationTap(tray({ type: 'link', details: 'https://example.com/a' }), scope);
    expect(events).toEqual(['open https://example.com/a']);
    // The tap is finished once the address is open, so the handler never puts the message in the
    // opening slot. Otherwise the next start of the app would act on it again.
    expect(await takeOpeningMessage(scope)).toBeNull();
  });

  it('with no app window a tray tap opens the app and keeps the message for it, once', async () => {
    const { scope, events } = fakeScope({ window: false });
    const data = tray({ type: 'gift' });
    await handleNotificationTap(data, scope);
    expect(events).toEqual(['open /']);
    // The handler stores the message before it opens "/", so the new window can already find it
    // when it asks. Taking it empties the slot, hence null the second time.
    expect(await takeOpeningMessage(scope)).toEqual(data.message);
    expect(await takeOpeningMessage(scope)).toBeNull();
  });

  it('with no app window a refused address opens the app instead', async () => {
    const { scope, events } = fakeScope({ window: false });
    await handleNotificationTap(local({ type: 'link', details: 'javascript:alert(1)' }), scope);
    // The refused address leaves the tap unopened, and with no window to focus the handler opens
    // "/". A local tap keeps no message for the new window.
    expect(events).toEqual(['open /']);
  });

  it('an intent link loses a fallback that is no web address', async () => {
    const { scope, events } = fakeScope();
    await handleNotificationTap(local({ type: 'link', details: 'intent://x#Intent;package=a.b;S.browser_fallback_url=javascript%3Ax;end' }), scope);
    // Only the S.browser_fallback_url part is cut out, since it decodes to "javascript:x"; the
    // rest of the intent address is opened unchanged.
    expect(events).toEqual(['open intent://x#Intent;package=a.b;end']);
  });

  it('a window the browser refuses to open leaves the app to come to the front', async () => {
    const { scope, events, posted } = fakeScope({ openFails: true });
    await handleNotificationTap(tray({ type: 'link', details: 'https://example.com/a' }), scope);
    // The failed opening is not recorded because the fake throws first. The tap then continues as
    // if there had been no address.
    expect(events).toEqual(['focus']);
    expect(posted).toHaveLength(1);
  });
});

describe('a pushed message', () => {
  const message = { data: { type: 'event' }, notification: { title: '이벤트 안내', body: '새 이벤트' } };
  // The held lock tells that some window is closed but not which one, so the handler has to ask
  // each visible window in turn.
  const someWindowClosed = [{ name: CLOSED_WINDOW_LOCK, mode: 'shared' } as LockInfo];

  // The columns are the held locks, the window's answer and whether the window gets the message.
  // Without the lock the window is not asked at all. With it, false means open and true means
  // closed, while undefined means no answer: after 500 ms that counts as open, so the third case
  // takes at least that long.
  it.each([
    ['a visible window while no window is closed', [], undefined, true],
    ['a visible window that is open while another is closed', someWindowClosed, false, true],
    ['a visible window still starting while another is closed', someWindowClosed, undefined, true],
    ['a visible window on the closed screen', someWindowClosed, true, false],
  ])('with %s goes to that window only when it can store it', async (_, held, answer, toWindow) => {
    const { scope, events, posted } = fakeScope({ visible: true, held, answer });
    await receivePush(message, scope);
    if (toWindow) {
      // The window receives the whole message and the worker shows nothing, so the user is not
      // told twice.
      expect(posted).toEqual([{ type: WORKER_MESSAGES.foreground, message }]);
      expect(events).toEqual([]);
    } else {
      // The worker keeps it itself and shows it in the tray.
      expect(posted).toEqual([]);
      // The notification is shown after the attempt to store the record, even when that attempt
      // throws, so this line checks the display alone.
      expect(events).toEqual(['show 이벤트 안내']);
    }
  });
});
