// What the identity-verification page's links become: web links load in the frame, the carriers'
// "intent://" links open their authentication apps.

export type NiceNavigation =
  | { decision: 'navigate' }
  /** `launch` is what to open (null: nothing), `packageName` names the app's store page. */
  | { decision: 'prevent'; launch: string | null; packageName: string | null };

const PACKAGE = /package=([A-Za-z0-9.]+)/;

// The first rule that holds wins.
const CARRIER_SCHEMES: readonly [string, string][] = [
  ['sktelecom', 'tauthlink'],
  ['ktauth', 'ktauthexternalcall'],
  ['lguplus', 'upluscorporation'],
];

export function niceNavigation(url: string): NiceNavigation {
  const packageName = PACKAGE.exec(url)?.[1] ?? null;
  if (!url.startsWith('intent://')) return { decision: 'navigate' };
  if (packageName === null) return { decision: 'prevent', launch: null, packageName: null };
  const rule = CARRIER_SCHEMES.find(([part]) => packageName.includes(part));
  return { decision: 'prevent', launch: rule ? url.replace('intent', rule[1]) : url, packageName };
}

/** The app store's page of an app. */
export function appStorePage(storeWebAddress: string, packageName: string): string {
  return `${storeWebAddress.replace(/\/+$/, '')}/store/apps/details?id=${packageName}`;
}
