// The member as the pages show it: every reading of `MemberHelper`, redrawn when the member box changes.
import { MEMBER_BOX, MemberHelper } from './member_helper';
import { StoredValue, useStoredValue } from './use_box';

type Helper = typeof MemberHelper;
type Reading<K extends keyof Helper> = K extends 'prototype' | `_${string}` ? never : Helper[K] extends (...args: never[]) => unknown ? never : K;

/** The member's values at one moment, under the names of `MemberHelper`'s readings. */
export type MemberSnapshot = { readonly [K in keyof Helper as Reading<K>]: Helper[K] };

// The readings are the helper's getters, so a value added there reaches the pages with no list to keep.
const READINGS = Object.entries(Object.getOwnPropertyDescriptors(MemberHelper))
  .filter(([name, d]) => d.get !== undefined && !name.startsWith('_'))
  .map(([name]) => name);

function snapshot(): MemberSnapshot {
  const out: Record<string, unknown> = {};
  for (const name of READINGS) out[name] = (MemberHelper as unknown as Record<string, unknown>)[name];
  return Object.freeze(out) as MemberSnapshot;
}

// A write that changes no reading (any write while signed out, but to the raw two) keeps the last.
function same(a: MemberSnapshot, b: MemberSnapshot): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  return READINGS.every((name) => Object.is(x[name], y[name]));
}

const member = new StoredValue([MEMBER_BOX], snapshot, same);

/** The member's values; the same object until one of them changes. */
export function useMember(): MemberSnapshot {
  return useStoredValue(member);
}
