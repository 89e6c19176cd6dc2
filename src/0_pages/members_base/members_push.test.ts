import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, MemoryBackend } from '../../platform/box_store';
import { _boxStoreInit } from '../../9_database/91_database_helper/box_init';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import { createMemoryPush, MemoryPush } from '../../platform/push/memory_push';
import { setPush } from '../../platform/push/push';
import { tapLog, type LogEntry } from '../../platform/logger/logger';
import { FCMLocalHandler } from '../../2_package_helper/firebase_message/fcm_local_handler';
import { _getToken, firebaseMessagingInitialize } from './members_push';

describe('push messaging of the tab shell', () => {
  let push: MemoryPush;
  let sent: string[];
  let logs: LogEntry[];
  let untap: () => void;
  beforeEach(async () => {
    await BoxStore.closeAll().catch(() => {});
    await _boxStoreInit(new MemoryBackend());
    push = createMemoryPush();
    push.token = 'token-A';
    setPush(push);
    sent = [];
    vi.spyOn(MemberApiHelper, 'changeFcmToken').mockImplementation(async (t) => {
      sent.push(t);
      return true;
    });
    vi.spyOn(MemberApiHelper, 'memberInfo').mockResolvedValue(true);
    logs = [];
    untap = tapLog((e) => logs.push(e));
  });
  afterEach(() => {
    untap();
    setPush(null);
    FCMLocalHandler.setRouter(null);
    vi.restoreAllMocks();
  });

  async function signIn(id: string, login: 'Y' | 'N') {
    const box = BoxStore.box('memberBox');
    await box.put('memberId', id);
    await box.put('memberLogin', login);
  }

  it.each([
    ['signed in', 'M0001', 'Y', ['token-A', 'token-B'], 'token-B'],
    ['signed out on this phone', 'M0001', 'N', [], ''],
    ['never signed in', '', 'N', [], ''],
  ] as const)('%s: the start-up token and a refreshed one are sent and stored only for a member', async (_name, id, login, wantSent, wantStored) => {
    await signIn(id, login);
    const stop = firebaseMessagingInitialize();
    await vi.waitFor(() => expect(push.topics.has('qv_members_main')).toBe(true));
    await Promise.resolve();
    push.tokens.emit('token-B');
    stop();
    expect(sent).toEqual(wantSent);
    expect(MemberHelper.fcmToken).toBe(wantStored);
    // The token never reaches the log.
    expect(logs.filter((l) => l.message.includes('token-'))).toEqual([]);
  });

  it('no token (notifications not granted) sends nothing', async () => {
    await signIn('M0001', 'Y');
    push.token = null;
    expect(await _getToken()).toBeNull();
    expect(sent).toEqual([]);
  });

  // Web Push has a token only after a grant, and a topic needs a token: this push, like it,
  // drops a topic asked for without one.
  class GrantLaterPush extends MemoryPush {
    override token: string | null = null;
    override async subscribeToTopic(topic: string) {
      if (this.token !== null) this.topics.add(topic);
    }
  }

  it.each([
    ['with the event notice on', true, ['qv_members_event', 'qv_members_main']],
    ['with the event notice off', false, ['qv_members_main']],
  ])('a grant while the app runs subscribes the topics with the first token, %s', async (_name, eventOn, topics) => {
    await signIn('M0001', 'Y');
    await BoxStore.box('settingBox').put('eventNotice', eventOn);
    const later = new GrantLaterPush();
    setPush(later);
    const stop = firebaseMessagingInitialize();
    await Promise.resolve();
    expect(later.topics.size).toBe(0);
    later.token = 'token-G';
    later.tokens.emit('token-G');
    await vi.waitFor(() => expect([...later.topics].sort()).toEqual(topics));
    stop();
    expect(sent).toEqual(['token-G']);
  });

  it('routes the opening message once, and tray taps while running', async () => {
    const routed: unknown[] = [];
    FCMLocalHandler.setRouter(async (d) => void routed.push(d));
    push.initialMessage = { data: { type: 'gift' } };
    const stop = firebaseMessagingInitialize();
    stop();
    // A second start (StrictMode) finds no opening message left.
    const stopAgain = firebaseMessagingInitialize();
    await vi.waitFor(() => expect(routed).toEqual([{ type: 'gift' }]));
    push.opened.emit({ data: { type: 'event', details: 'https://example.com/e' } });
    await vi.waitFor(() => expect(routed).toHaveLength(2));
    stopAgain();
    expect(routed[1]).toEqual({ type: 'event', details: 'https://example.com/e' });
  });
});
