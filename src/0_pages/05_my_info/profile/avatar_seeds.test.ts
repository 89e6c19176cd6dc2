import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/box_store/box_store.fixtures';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { ApiResult } from '../../../9_database/96_data_bus/result_model';
import {
  AVATAR_BOX,
  emptyWalk,
  ensureHistory,
  getNewAvatar,
  removeHistoryEntry,
  saveGeneratedAvatar,
  savePhotoAvatar,
  walkBack,
  walkForward,
  type SeedWalk,
} from './avatar_seeds';

const box = (name: string) => BoxStore.box<unknown>(name);
const history = () => box(AVATAR_BOX).values();
let send: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  freshBoxStore();
  for (const name of ['appBox', 'memberBox', AVATAR_BOX]) await BoxStore.openBox(name);
  await box('memberBox').putAll([
    ['memberLogin', 'Y'],
    ['memberId', 'm1'],
    ['avatar', 'old'],
    ['usePhotoAvatar', 'N'],
  ]);
  send = vi.spyOn(MemberApiHelper, 'changeMemberInfo').mockResolvedValue(new ApiResult(true, true));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await BoxStore.closeAll();
});

describe('seeds', () => {
  it('are 56 URL-safe Base64 characters ending in "==", and two in a row differ', () => {
    const a = getNewAvatar();
    const b = getNewAvatar();
    for (const s of [a, b]) expect(s).toMatch(/^[A-Za-z0-9_-]{54}==$/);
    expect(a).not.toBe(b);
  });

  it('use the URL-safe alphabet where plain Base64 has "+" and "/"', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
      new Uint8Array(a.buffer, a.byteOffset, a.byteLength).fill(0xfb);
      return a;
    });
    expect(getNewAvatar()).toBe('-_v7'.repeat(13) + '-w==');
  });
});

describe('the walk over this visit', () => {
  let n = 0;
  const make = () => `seed${++n}`;
  const forwards = (times: number, from: SeedWalk = emptyWalk) => {
    let w = from;
    for (let i = 0; i < times; i++) w = walkForward(w, make).walk;
    return w;
  };
  beforeEach(() => {
    n = 0;
  });

  it('back before any forward does nothing', () => {
    expect(walkBack(emptyWalk)).toBeNull();
    // After one forward there is still nothing before it: never the seed the page opened with.
    expect(walkBack(forwards(1))).toBeNull();
  });

  it('after three forwards, two backs show the first seed, a third does nothing, forward goes on in the list', () => {
    const w = forwards(3);
    expect(w.seeds).toEqual(['seed1', 'seed2', 'seed3']);
    const once = walkBack(w)!;
    const twice = walkBack(once.walk)!;
    expect([once.seed, twice.seed]).toEqual(['seed2', 'seed1']);
    expect(walkBack(twice.walk)).toBeNull();
    const again = walkForward(twice.walk, make);
    expect(again.seed).toBe('seed2');
    expect(again.walk.seeds).toHaveLength(3);
  });
});

describe('the history and the save', () => {
  it('takes the current seed only when empty, the empty seed included', () => {
    ensureHistory('');
    ensureHistory('other');
    expect(history()).toEqual(['']);
  });

  it('a save on the generated tab writes every place once and adds no duplicate', () => {
    ensureHistory('old');
    const changed: string[] = [];
    saveGeneratedAvatar('new', (s) => changed.push(s));
    saveGeneratedAvatar('new', (s) => changed.push(s));
    saveGeneratedAvatar('old', (s) => changed.push(s));
    expect(history()).toEqual(['old', 'new']);
    expect(changed).toEqual(['new', 'new', 'old']);
    expect(box('appBox').get('avatar')).toBe('old');
    expect(box('memberBox').get('usePhotoAvatar')).toBe('N');
    expect(send).toHaveBeenLastCalledWith({ usePhotoAvatar: false, avatar: 'old' });
  });

  it.each<[string, string, boolean]>([
    ['sends and sets "Y" when the photo is not in use', 'N', true],
    ['sends nothing and changes no box when it already is', 'Y', false],
  ])('a save on the photo tab %s', async (_name, using, sent) => {
    await box('memberBox').put('usePhotoAvatar', using);
    savePhotoAvatar();
    expect(box('memberBox').get('usePhotoAvatar')).toBe('Y');
    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(send).toHaveBeenCalledWith({ usePhotoAvatar: true });
    expect(box('appBox').get('avatar')).toBeUndefined();
  });
});

describe('a swipe up on a history entry', () => {
  const changed: string[] = [];
  beforeEach(async () => {
    changed.length = 0;
    for (const s of ['a', 'b', 'c']) await box(AVATAR_BOX).add(s);
  });
  const keys = () => box(AVATAR_BOX).keys();

  it('never takes the first entry', () => {
    expect(removeHistoryEntry(keys()[0], 'a', (s) => changed.push(s))).toEqual({ removed: false, shown: 'a' });
    expect(history()).toEqual(['a', 'b', 'c']);
    expect(changed).toEqual([]);
  });

  it('on another entry deletes it and keeps the shown seed', () => {
    expect(removeHistoryEntry(keys()[1], 'c', (s) => changed.push(s))).toEqual({ removed: true, shown: 'c' });
    expect(history()).toEqual(['a', 'c']);
    expect(changed).toEqual([]);
    expect(box('appBox').get('avatar')).toBeUndefined();
  });

  it('on the shown entry makes the one before it the avatar at once, without sending', () => {
    expect(removeHistoryEntry(keys()[2], 'c', (s) => changed.push(s))).toEqual({ removed: true, shown: 'b' });
    expect(history()).toEqual(['a', 'b']);
    expect(changed).toEqual(['b']);
    expect(box('appBox').get('avatar')).toBe('b');
    expect(send).not.toHaveBeenCalled();
  });
});
