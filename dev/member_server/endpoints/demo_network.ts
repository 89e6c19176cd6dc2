// The stand-in server's memory: the demo network built once from the fixtures, the members who
// signed up, and everything the client changes on it (member records and settings, bookmarks,
// reviews, claims, reaction bars, gifts, box requests, requests, avatar photos).
// Tests change the network through the functions at the end, as an operator would on the server.
import { settings } from '../../../src/config/settings';
import { clock } from '../../../src/platform/clock/clock';
import { type JsonRow, announcementRows, requestRows } from '../fixtures/board';
import { withEscapedAnnouncement } from '../fixtures/escaped_announcement';
import { withRequestAnswers } from '../fixtures/request_answers';
import { giftRows, swapRows, boxRows, mileageRows, zemvoRows, visitsAt, type Profile, type Visit } from '../fixtures/assets';
import { withBoxStates, withSwapStates } from '../fixtures/swap_box_states';
import { DEMO_MEMBER_ID, LONG_HISTORY, LONG_MEMBER_ID, SPARE_MEMBER_ID, defaultSettings, demoProfile, longProfile, newProfile, spareProfile, type MemberProfile, type MemberSettings, type Row } from '../fixtures/member';
import { profileOf } from '../fixtures/members';
import { buildStores, oddMapStore, pickHotStores, type DemoStore } from '../fixtures/stores';
import { daysBefore } from '../fixtures/time';

export interface Upload {
  contentType: string;
  bytes: Uint8Array;
}

/** Everything the server keeps for one member. */
export interface MemberState {
  /** The member record; null for a member of the fixtures who never signed up here. */
  profile: MemberProfile | null;
  settings: MemberSettings;
  /** The visit history; null until first asked for, when the demo member's are stores of the network. */
  visits: Row[] | null;
  fcmToken: string;
  gifts: JsonRow[];
  swaps: JsonRow[];
  boxes: JsonRow[];
  mileage: JsonRow[];
  zemvo: JsonRow[];
  requests: JsonRow[];
}

/** A member the member endpoints know: signed up here, or the demo member. */
export type SignedUpMember = MemberState & { profile: MemberProfile };

export const isSignedUp = (m: MemberState | undefined): m is SignedUpMember => m !== undefined && m.profile !== null;

export interface HotEntry {
  store: DemoStore;
  updatedMs: number;
}

export interface Network {
  /** The day the fixtures count back from. */
  base: number;
  stores: Map<string, DemoStore>;
  /** When each live store last changed; a change after a sync's stamp sends it again. */
  changedAt: Map<string, number>;
  /** Store numbers taken off the map, with the time. */
  deletedAt: Map<string, number>;
  hot: Map<string, HotEntry>;
  hotDeletedAt: Map<string, number>;
  /** "member:store" pairs. */
  bookmarks: Set<string>;
  /** "member:review" pairs. */
  claims: Set<string>;
  /** "member:order" to the chosen reaction-bar items. */
  selections: Map<string, string[]>;
  uploads: Map<string, Upload>;
  /** Avatar photos by "member/number". */
  photos: Map<string, Upload>;
  members: Map<string, MemberState>;
  nextReviewNo: number;
  nextUploadNo: number;
  nextMemberNo: number;
  nextPhotoNo: number;
}

let current: Network | null = null;

function build(): Network {
  const base = clock.nowMs();
  const stores = buildStores(base);
  const hot = new Map(
    pickHotStores(stores).map(({ store, updatedDaysAgo, updatedMinute }) => [store.storeNo, { store, updatedMs: daysBefore(base, updatedDaysAgo, updatedMinute) }]),
  );
  stores.push(oddMapStore(stores));
  const changedAt = new Map(stores.map((s) => [s.storeNo, s.modifiedMs]));
  return {
    base,
    stores: new Map(stores.map((s) => [s.storeNo, s])),
    changedAt,
    deletedAt: new Map(),
    hot,
    hotDeletedAt: new Map(),
    bookmarks: new Set(),
    claims: new Set(),
    selections: new Map(),
    uploads: new Map(),
    photos: new Map(),
    members: new Map(),
    nextReviewNo: 1,
    nextUploadNo: 1,
    nextMemberNo: 2,
    nextPhotoNo: 1,
  };
}

export function network(): Network {
  current ??= build();
  return current;
}

/** Forget every change; the next request builds the network again from the clock's day. */
export function resetNetwork(): void {
  current = null;
}

export function memberState(memberId: string, origin: string): MemberState {
  const n = network();
  let m = n.members.get(memberId);
  if (!m) {
    const stores = [...n.stores.values()];
    const demo = memberId === DEMO_MEMBER_ID;
    const long = memberId === LONG_MEMBER_ID;
    const gifts = long ? giftRows(memberId, profile(memberId), n.base, LONG_HISTORY.giftRows, LONG_HISTORY.giftDays) : giftRows(memberId, profile(memberId), n.base);
    m = {
      profile: demo ? demoProfile(n.base) : long ? longProfile(n.base) : memberId === SPARE_MEMBER_ID ? spareProfile(n.base) : null,
      settings: defaultSettings(n.base),
      visits: demo ? null : [],
      fcmToken: '',
      gifts,
      swaps: withSwapStates(swapRows(memberId, n.base), n.base),
      boxes: withBoxStates(boxRows(memberId, n.base, settings.parcelTrackingBase), n.base, settings.parcelTrackingBase),
      mileage: long ? mileageRows(memberId, stores, n.base, gifts, LONG_HISTORY.mileageRows, LONG_HISTORY.mileageDays) : mileageRows(memberId, stores, n.base, gifts),
      zemvo: zemvoRows(memberId, stores, n.base, origin),
      requests: withRequestAnswers(requestRows(memberId, n.base), origin),
    };
    n.members.set(memberId, m);
  }
  return m;
}

/** The members the member endpoints know. */
export function signedUpMembers(origin: string): SignedUpMember[] {
  memberState(DEMO_MEMBER_ID, origin);
  memberState(LONG_MEMBER_ID, origin);
  memberState(SPARE_MEMBER_ID, origin);
  return [...network().members.values()].filter(isSignedUp);
}

/** A member signing up: the next member number, with a record made of what was given. */
export function addMember(given: Partial<MemberProfile>, origin: string): SignedUpMember {
  const n = network();
  const memberId = `M${String(n.nextMemberNo++).padStart(4, '0')}`;
  const record: Pick<SignedUpMember, 'profile' | 'settings' | 'visits'> = {
    profile: newProfile(memberId, clock.nowMs(), given),
    settings: defaultSettings(clock.nowMs()),
    visits: [],
  };
  return Object.assign(memberState(memberId, origin), record);
}

// Kept apart from the network, so that rebuilding it does not forget who the members are.
const profiles = new Map<string, Profile>();

/** The member's own phone, nickname and avatar, as the member endpoints told us. */
export function profile(memberId: string): Profile {
  const told = profiles.get(memberId);
  if (told) return told;
  const fixed = { [DEMO_MEMBER_ID]: demoProfile, [LONG_MEMBER_ID]: longProfile, [SPARE_MEMBER_ID]: spareProfile }[memberId];
  if (fixed) {
    const p = fixed(network().base);
    return { phoneNumber: p.phoneNumber, nickname: p.nickname, avatar: p.avatar };
  }
  return profileOf(memberId);
}

/** The member who told us this phone number, if any. */
export function memberIdByPhone(phoneNumber: string): string | undefined {
  for (const [id, p] of profiles) if (p.phoneNumber === phoneNumber) return id;
  for (const id of [DEMO_MEMBER_ID, LONG_MEMBER_ID, SPARE_MEMBER_ID]) if (profile(id).phoneNumber === phoneNumber) return id;
  return undefined;
}

/** For the member endpoints: gifts then show the member's own number on the sending side. */
export function setMemberProfile(memberId: string, p: Profile): void {
  profiles.set(memberId, { ...p });
}

/** A member's mileage rows, newest first, for the mileage-history endpoint. */
export function mileageHistory(memberId: string, origin: string): JsonRow[] {
  return memberState(memberId, origin).mileage;
}

export function visits(memberId: string, storeNo: string): Visit[] {
  return memberId === '' ? [] : visitsAt(memberId, storeNo, network().base);
}

export function announcements(): JsonRow[] {
  return withEscapedAnnouncement(announcementRows(network().base));
}

// ---------------------------------------------------------------------------
// Changes an operator makes on the server (the tests use them)

/** Change a store's record; the next sync by changes sends it again. */
export function changeStore(storeNo: string, patch: Partial<DemoStore>): void {
  const n = network();
  const s = n.stores.get(storeNo);
  if (!s) throw new Error(`no store ${storeNo}`);
  Object.assign(s, patch);
  n.changedAt.set(storeNo, clock.nowMs());
}

/** Take a store off the map; the next sync by changes names it in "is_deleted". */
export function removeStore(storeNo: string): void {
  const n = network();
  if (!n.stores.delete(storeNo)) throw new Error(`no store ${storeNo}`);
  n.changedAt.delete(storeNo);
  n.deletedAt.set(storeNo, clock.nowMs());
  if (n.hot.delete(storeNo)) n.hotDeletedAt.set(storeNo, clock.nowMs());
}

/** Mark a hot place as changed now. */
export function touchHotPlace(storeNo: string): void {
  const n = network();
  const h = n.hot.get(storeNo);
  if (!h) throw new Error(`no hot place ${storeNo}`);
  h.updatedMs = clock.nowMs();
}
