// The stand-in server's memory: the demo network built once from the fixtures, and everything the
// client changes on it (bookmarks, reviews, claims, reaction bars, gifts, box requests, requests).
// Tests change the network through the functions at the end, as an operator would on the server.
import { clock } from '../../../src/platform/clock/clock';
import { type JsonRow, announcementRows, requestRows } from '../fixtures/board';
import { giftRows, swapRows, boxRows, mileageRows, zemvoRows, visitsAt, type Profile, type Visit } from '../fixtures/assets';
import { DEMO_MEMBER_ID, demoProfile } from '../fixtures/member';
import { profileOf } from '../fixtures/members';
import { buildStores, pickHotStores, type DemoStore } from '../fixtures/stores';
import { daysBefore } from '../fixtures/time';

export interface Upload {
  contentType: string;
  bytes: Uint8Array;
}

interface MemberState {
  gifts: JsonRow[];
  swaps: JsonRow[];
  boxes: JsonRow[];
  mileage: JsonRow[];
  zemvo: JsonRow[];
  requests: JsonRow[];
}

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
  members: Map<string, MemberState>;
  nextReviewNo: number;
  nextUploadNo: number;
}

let current: Network | null = null;

function build(): Network {
  const base = clock.nowMs();
  const stores = buildStores(base);
  const changedAt = new Map(stores.map((s) => [s.storeNo, s.modifiedMs]));
  const hot = new Map(
    pickHotStores(stores).map(({ store, updatedDaysAgo, updatedMinute }) => [store.storeNo, { store, updatedMs: daysBefore(base, updatedDaysAgo, updatedMinute) }]),
  );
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
    members: new Map(),
    nextReviewNo: 1,
    nextUploadNo: 1,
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

export const TRACKING_PATH = '/tracking/';

export function memberState(memberId: string, origin: string): MemberState {
  const n = network();
  let m = n.members.get(memberId);
  if (!m) {
    const stores = [...n.stores.values()];
    m = {
      gifts: giftRows(memberId, profile(memberId), n.base),
      swaps: swapRows(memberId, n.base),
      boxes: boxRows(memberId, n.base, `${origin}${TRACKING_PATH}`),
      mileage: mileageRows(memberId, stores, n.base),
      zemvo: zemvoRows(memberId, stores, n.base, origin),
      requests: requestRows(memberId, n.base),
    };
    n.members.set(memberId, m);
  }
  return m;
}

// Kept apart from the network, so that rebuilding it does not forget who the members are.
const profiles = new Map<string, Profile>();

/** The member's own phone, nickname and avatar, as the member endpoints told us. */
export function profile(memberId: string): Profile {
  const told = profiles.get(memberId);
  if (told) return told;
  if (memberId === DEMO_MEMBER_ID) {
    const p = demoProfile(network().base);
    return { phoneNumber: p.phoneNumber, nickname: p.nickname, avatar: p.avatar };
  }
  return profileOf(memberId);
}

/** The member who told us this phone number, if any. */
export function memberIdByPhone(phoneNumber: string): string | undefined {
  for (const [id, p] of profiles) if (p.phoneNumber === phoneNumber) return id;
  return profile(DEMO_MEMBER_ID).phoneNumber === phoneNumber ? DEMO_MEMBER_ID : undefined;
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
  return announcementRows(network().base);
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
