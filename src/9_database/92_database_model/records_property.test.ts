/*
 * Feeds random and damaged input to the record readers and accepts just two outcomes: a record of
 * the right class or a `RecordFormatError`. For each row of `readers` the valid fixture is read
 * first. Then come arbitrary JSON values, fixtures with one to three random changes made by
 * `mutated`, and fixtures with a very deep value at each place listed by `pathsOf`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../6_utils/models/readers';
import { AnnouncementModel } from './announcement_model';
import { BoxRequestModel } from './box_request_model';
import { CheerlineListModel, CheerlineModel } from './cheerline_model';
import { CustomerCenterModel } from './customer_center_model';
import { FaqMainModel, FaqTop10Model } from './faq_main_model';
import { FaqModel } from './faq_model';
import { GiftModel } from './gift_model';
import { MainMultiPopupModel } from './main_multi_popup_model';
import { MileageModel } from './mileage_model';
import { NearStoreModel } from './near_store_model';
import { PolicyModel } from './policy_model';
import { RequestModel } from './request_model';
import { CheerlineHistoryItemModel, CheerlineHistoryModel } from './review_history_model';
import { ReviewModel } from './review_model';
import { StoreEventModel } from './store_event_model';
import { StoreMarketingModel, StorePhotoModel } from './store_marketing_model';
import { SwapModel } from './swap_model';
import { ZemvoMenuModel, ZemvoSubMenuModel } from './zemvo_cart_model';
import { ZemvoHistoryModel } from './zemvo_history_model';
import * as fx from './records.fixtures';

/**
 * The classes themselves fit this type through their static `fromJson`, so the table can hold them
 * directly.
 */
type Reader = { fromJson(value: unknown): unknown };

/**
 * A row holds the test title, the class and the function that builds a valid object. A record
 * without a row here is not covered by the tests below.
 */
const readers: [string, Reader, () => unknown][] = [
  ['MileageModel', MileageModel, fx.mileageJson],
  ['GiftModel', GiftModel, fx.giftJson],
  ['SwapModel', SwapModel, fx.swapJson],
  ['BoxRequestModel', BoxRequestModel, fx.boxRequestJson],
  ['ZemvoHistoryModel', ZemvoHistoryModel, fx.zemvoHistoryJson],
  ['ZemvoMenuModel', ZemvoMenuModel, fx.menuJson],
  ['ZemvoSubMenuModel', ZemvoSubMenuModel, fx.subMenuJson],
  ['StoreMarketingModel', StoreMarketingModel, fx.storeJson],
  ['StorePhotoModel', StorePhotoModel, fx.photoJson],
  ['NearStoreModel', NearStoreModel, fx.nearStoreJson],
  ['ReviewModel', ReviewModel, fx.reviewJson],
  ['CheerlineHistoryModel', CheerlineHistoryModel, fx.historyJson],
  ['CheerlineHistoryItemModel', CheerlineHistoryItemModel, fx.historyItemJson],
  ['StoreEventModel', StoreEventModel, fx.storeEventJson],
  ['CheerlineModel', CheerlineModel, fx.cheerlineJson],
  ['CheerlineListModel', CheerlineListModel, fx.catalogueJson],
  ['MainMultiPopupModel', MainMultiPopupModel, fx.popupJson],
  ['RequestModel', RequestModel, fx.requestJson],
  ['FaqModel', FaqModel, fx.faqJson],
  ['FaqTop10Model', FaqTop10Model, fx.faqTop10Json],
  ['FaqMainModel', FaqMainModel, fx.faqMainJson],
  ['AnnouncementModel', AnnouncementModel, fx.announcementJson],
  ['CustomerCenterModel', CustomerCenterModel, fx.customerCenterJson],
  ['PolicyModel', PolicyModel, fx.policyJson],
];

type Path = (string | number)[];

/** Every place in a JSON tree, the root excluded. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  // A scalar has no places inside it. That includes texts containing JSON, so such a text is only
  // replaced as a whole.
  if (typeof value !== 'object' || value === null) return [];
  const entries = Array.isArray(value) ? value.map((v, i) => [i, v] as const) : Object.entries(value);
  // Lists a parent before its children: { a: [1] } gives ['a'] and ['a', 0]. For `faqMainJson`
  // this makes nine paths.
  return entries.flatMap(([k, v]) => [[...at, k], ...pathsOf(v, [...at, k])]);
}

/**
 * A symbol cannot occur in JSON, so it never clashes with a real replacement such as null.
 */
const REMOVE = Symbol('remove');

function mutated(json: unknown, path: Path, replacement: unknown): unknown {
  // Cloning comes before the change, so the input stays as it was even if a later step throws. It
  // also means that the replacement is put in as it is, without being copied.
  const copy = structuredClone(json) as Record<string | number, unknown>;
  let node = copy;
  // Stops one step short, at the parent of the place to change. If an earlier change put null on
  // the way, the next step throws and the caller skips this change.
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (replacement === REMOVE) {
    // `splice` closes the gap, so removing index 0 of [a, b] leaves [b]. `delete` would leave a
    // hole, which JSON cannot contain.
    if (Array.isArray(node)) node.splice(last as number, 1);
    else delete node[last];
  } else {
    node[last] = replacement;
  }
  return copy;
}

// Values that sit near the readers' boundaries, beside arbitrary JSON.
const edgeValue = fc.constantFrom<unknown>(
  '', ' ', 'Y', 'y', 'null', '0x10', '1e400', '-0', '12abc', '[]', '{}', '[{}]', '[1]', '["a"]', '2024-02-30',
  '2024-01-02', '2024-01-02T10:00:00Z', null, 0, 1.5, -1, true, [], {}, '__proto__', 'constructor',
);
// Values nested far deeper than any record, made once: a reader that walks them must not run out of stack.
const DEEP = 20_000;
let deepList: unknown = '1';
let deepObject: unknown = '1';
// Wraps the value one level per round, so building it needs no recursion. The same two values are
// reused for all readers.
for (let i = 0; i < DEEP; i++) {
  deepList = [deepList];
  deepObject = { a: deepObject };
}
// Written by hand: JSON.stringify itself recurses.
const deepJsonText = `${'['.repeat(DEEP)}1${']'.repeat(DEEP)}`;
/**
 * The four sources are drawn equally often. The last one is needed because a random text is rarely
 * valid JSON and would seldom get past the parsing step.
 */
const replacement = fc.oneof(
  fc.constant<unknown>(REMOVE),
  edgeValue,
  fc.jsonValue(),
  fc.jsonValue().map((v) => JSON.stringify(v)), // for the JSON-in-text fields
);

function readsOrFailsCleanly(reader: Reader, input: unknown): void {
  let out: unknown;
  try {
    out = reader.fromJson(input);
  } catch (e) {
    // Anything else goes on and fails the test, for instance a TypeError from an unchecked null or
    // a RangeError from too deep a recursion.
    if (!(e instanceof RecordFormatError)) throw e;
    return;
  }
  // The cast is for the compiler only: `Reader` describes `fromJson` and not a constructor, which
  // `toBeInstanceOf` needs.
  expect(out).toBeInstanceOf(reader as unknown as new () => unknown);
}

describe('every fromJson gives a record or the one record error', () => {
  it.each(readers)('%s', (_, reader, fixture) => {
    // The valid fixture must give a record. Without this check a reader that refuses everything
    // would pass, since a `RecordFormatError` is accepted in all the later steps.
    expect(reader.fromJson(fixture())).toBeInstanceOf(reader as unknown as new () => unknown);
    const paths = pathsOf(fixture());
    // Replaces the whole input, so this also covers roots that are no object, such as a number or
    // a list.
    fc.assert(
      fc.property(fc.jsonValue(), (input) => readsOrFailsCleanly(reader, input)),
      { numRuns: 200 },
    );
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...paths), replacement), { minLength: 1, maxLength: 3 }),
        (changes) => {
          // Starts afresh on every run. A skipped change leaves `input` as the previous change
          // made it, because `mutated` works on its own copy.
          let input = fixture();
          for (const [path, value] of changes) {
            // An earlier change may have removed or replaced the parent of a later path.
            try { input = mutated(input, path, value); } catch { /* skip */ }
          }
          readsOrFailsCleanly(reader, input);
        },
      ),
      { numRuns: 400 },
    );
    // Every place once with each deep value: too slow to draw at random among the others.
    for (const path of paths) {
      // Three reads per path, each with a single deep value in an otherwise valid object; nine
      // paths make 27 reads. `mutated` clones the fixture before the deep value goes in, so the
      // clone itself never has to walk it.
      for (const deep of [deepList, deepObject, deepJsonText]) readsOrFailsCleanly(reader, mutated(fixture(), path, deep));
    }
  });
});
