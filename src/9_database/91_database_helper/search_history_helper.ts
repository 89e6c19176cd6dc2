// The texts the member searched on the map, with the local time of their last use.
import { BoxStore, type Box } from '../../platform/box_store';
import { clock } from '../../platform/clock/clock';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { isoLocalText } from '../../6_utils/models/readers';

export const SEARCH_HISTORY_BOX = 'searchHistoryBox';

/** The box file holds a text key in at most this many UTF-8 bytes. */
const MAX_KEY_BYTES = 255;
const encoder = new TextEncoder();

export class SearchHistoryItem {
  constructor(
    readonly text: string,
    /** ISO-8601 local time of the last use. */
    readonly time: string,
  ) {}
}

function historyBox(): Box<string> {
  return BoxStore.box<string>(SEARCH_HISTORY_BOX);
}

export class SearchHistoryHelper {
  private constructor() {}

  /** The text becomes the newest entry. A text too long to be a key is not kept. */
  static addKey(text: string): void {
    if (encoder.encode(text).length > MAX_KEY_BYTES) {
      log.i(`search text of more than ${MAX_KEY_BYTES} bytes not kept in the history`);
      return;
    }
    const box = historyBox();
    unawaited(box.delete(text), 'search history delete');
    unawaited(box.put(text, isoLocalText(clock.now())), 'search history write');
  }

  static removeKey(text: string): void {
    unawaited(historyBox().delete(text), 'search history delete');
  }

  /** Oldest first. */
  static getSearchHistory(): SearchHistoryItem[] {
    const items = historyBox()
      .entries()
      .map(([key, time]) => new SearchHistoryItem(String(key), String(time)));
    // Code-unit order of ISO-8601 local times is their time order.
    return items.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  }
}
