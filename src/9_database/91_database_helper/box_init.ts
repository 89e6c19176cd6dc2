// The eleven boxes, in the order start-up opens them.
export const BOX_NAMES = [
  'appBox',
  'settingBox',
  'memberBox',
  'avatarBox',
  'searchHistoryBox',
  'alarmBox',
  'storeMapBox',
  'hotStoreBox',
  'friendBox',
  'deliveryBox',
  'visitStoreBox',
] as const;

export type BoxName = (typeof BOX_NAMES)[number];

export async function boxStoreInit(): Promise<void> {}
