// The generated avatars: new seeds, the walk over this visit's seeds, the device's history of
// seeds ("avatarBox") and what a save writes.
import { BoxStore, type BoxKey } from '../../../platform/box_store';
import { unawaited } from '../../../platform/logger/unawaited';
import { APP_BOX } from '../../../9_database/91_database_helper/app_helper';
import { MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';

export const AVATAR_BOX = 'avatarBox';

/** 40 random bytes in URL-safe Base64 with padding: 56 characters ending in "==". */
export function getNewAvatar(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(40));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/** The seeds generated during one visit and the position of the shown one (−1 before any). */
export interface SeedWalk {
  readonly seeds: readonly string[];
  readonly index: number;
}

export const emptyWalk: SeedWalk = { seeds: [], index: -1 };

/** Forward: the next seed of this visit, or a new one at the end. */
export function walkForward(walk: SeedWalk, make: () => string = getNewAvatar): { walk: SeedWalk; seed: string } {
  if (walk.index < walk.seeds.length - 1) {
    const index = walk.index + 1;
    return { walk: { seeds: walk.seeds, index }, seed: walk.seeds[index] };
  }
  const seed = make();
  const seeds = [...walk.seeds, seed];
  return { walk: { seeds, index: seeds.length - 1 }, seed };
}

/** Back: the previous seed of this visit; null when there is none (never the seed the page opened with). */
export function walkBack(walk: SeedWalk): { walk: SeedWalk; seed: string } | null {
  if (walk.index <= 0) return null;
  const index = walk.index - 1;
  return { walk: { seeds: walk.seeds, index }, seed: walk.seeds[index] };
}

const avatarBox = () => BoxStore.box<string>(AVATAR_BOX);

/** The page opens with at least one entry: the current seed, the empty one included. */
export function ensureHistory(seed: string): void {
  if (avatarBox().isEmpty) unawaited(avatarBox().add(seed), 'first avatar history entry');
}

function storeShownAvatar(seed: string, onChanged: (seed: string) => void): void {
  unawaited(BoxStore.box<unknown>(APP_BOX).put('avatar', seed), 'appBox "avatar" write');
  onChanged(seed);
}

/** "저장" on the generated tab. The profile change is not awaited; a failure is only logged. */
export function saveGeneratedAvatar(seed: string, onChanged: (seed: string) => void): void {
  MemberHelper.usePhotoAvatar = false;
  unawaited(MemberApiHelper.changeMemberInfo({ usePhotoAvatar: false, avatar: seed }), 'generated avatar save');
  const box = avatarBox();
  if (!box.values().includes(seed)) unawaited(box.add(seed), 'avatar history entry');
  storeShownAvatar(seed, onChanged);
}

/** "저장" on the photo tab: sends only when the photo is not in use yet. */
export function savePhotoAvatar(): void {
  if (MemberHelper.usePhotoAvatar) return;
  MemberHelper.usePhotoAvatar = true;
  unawaited(MemberApiHelper.changeMemberInfo({ usePhotoAvatar: true }), 'photo avatar save');
}

/**
 * A swipe up on a history entry. The first entry stays (false). Deleting the shown seed makes the
 * entry before it the member's avatar at once; the answer then carries the seed to show.
 */
export function removeHistoryEntry(key: BoxKey, shown: string, onChanged: (seed: string) => void): { removed: boolean; shown: string } {
  const box = avatarBox();
  const keys = box.keys();
  const position = keys.indexOf(key);
  if (position <= 0) return { removed: false, shown };
  const seed = box.get(key);
  let next = shown;
  if (seed === shown) {
    next = box.get(keys[position - 1]) ?? '';
    storeShownAvatar(next, onChanged);
  }
  unawaited(box.delete(key), 'avatar history deletion');
  return { removed: true, shown: next };
}
