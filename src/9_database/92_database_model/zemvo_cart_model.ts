/*
 * Reads the menus of a table order from JSON and works out their prices. A menu holds its options,
 * and each price builds on the one below it: option total, sum of options, unit price, then the
 * price for the ordered count. Prices are kept as the texts received, counts as checked whole
 * numbers. Equality goes by content, apart from the two url fields of a menu.
 */
import {
  type JsonObject, RecordFormatError, asJsonObject, nested, readJsonText, readStrictWholeNumber, readText, wholeNumberOrZero,
} from '../../6_utils/models/readers';
import { hashCombine, hashText } from '../../6_utils/models/hash';

const MENU = 'ZemvoMenuModel';
const SUB = 'ZemvoSubMenuModel';

// Prices stay texts and are read each time a price is asked for. An
// unreadable one counts as 0, so drawing an order never throws.

/** One chosen option of an ordered menu. */
export class ZemvoSubMenuModel {
  constructor(
    readonly submenuNo: string,
    readonly submenuCount: number,
    readonly submenuName: string,
    readonly submenuPrice: string,
  ) {}

  static fromJson(value: unknown): ZemvoSubMenuModel {
    const j = asJsonObject(value, SUB);
    const submenuNo = readText(j, 'submenu_no', SUB);
    // The count must pass the strict reader, unlike the price, because the totals use it without a
    // fallback.
    const submenuCount = readStrictWholeNumber(j, 'submenu_count', SUB);
    const submenuName = readText(j, 'submenu_name', SUB);
    const submenuPrice = readText(j, 'submenu_price', SUB);
    return new ZemvoSubMenuModel(submenuNo, submenuCount, submenuName, submenuPrice);
  }

  /** Quantity times the option's price. */
  get submenuTotalPrice(): number {
    // With a count of 2 and a price of '500' this is 1000; with an unreadable price it is 0.
    return this.submenuCount * wholeNumberOrZero(this.submenuPrice);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ZemvoSubMenuModel &&
      other.submenuNo === this.submenuNo &&
      other.submenuCount === this.submenuCount &&
      other.submenuName === this.submenuName &&
      other.submenuPrice === this.submenuPrice
    );
  }

  get hashCode(): number {
    // `| 0` brings the count to a 32-bit integer for hashing; equal counts still give equal
    // results.
    return hashCombine(hashText(this.submenuNo), this.submenuCount | 0, hashText(this.submenuName), hashText(this.submenuPrice));
  }

  toString(): string {
    return `OrderSubMenuModel(submenuNo: ${this.submenuNo}, submenuCount: ${this.submenuCount}, submenuName: ${this.submenuName}, submenuPrice: ${this.submenuPrice})`;
  }
}

/** One ordered menu of a table order, with its options. */
export class ZemvoMenuModel {
  constructor(
    readonly submenuList: readonly ZemvoSubMenuModel[],
    readonly menuNo: string,
    readonly menuCount: number,
    readonly menuName: string,
    readonly menuPrice: string,
    readonly menuUrl: string,
    readonly menuUrlThumbnail: string,
  ) {}

  static fromJson(value: unknown): ZemvoMenuModel {
    const j = asJsonObject(value, MENU);
    // Read first, so a fault in the options surfaces before one in the menu's own fields.
    const submenuList = readSubmenuList(j);
    const menuNo = readText(j, 'menu_no', MENU);
    const menuCount = readStrictWholeNumber(j, 'menu_count', MENU);
    const menuName = readText(j, 'menu_name', MENU);
    const menuPrice = readText(j, 'menu_price', MENU);
    const menuUrl = readText(j, 'menu_url', MENU);
    const menuUrlThumbnail = readText(j, 'menu_url_thumbnail', MENU);
    return new ZemvoMenuModel(submenuList, menuNo, menuCount, menuName, menuPrice, menuUrl, menuUrlThumbnail);
  }

  /** The sum of the options' totals; 0 without options. */
  get subTotalPrice(): number {
    return this.submenuList.reduce((sum, s) => sum + s.submenuTotalPrice, 0);
  }

  /** The price of one menu with its options. */
  get menuUnitPrice(): number {
    return this.subTotalPrice + wholeNumberOrZero(this.menuPrice);
  }

  get menuTotalPrice(): number {
    // Options are counted per menu: a menu at '8000' with 2 of an option at '500' has a unit price
    // of 9000, and 3 such menus cost 27000.
    return this.menuCount * this.menuUnitPrice;
  }

  equals(other: unknown): boolean {
    // The length check is needed because `every` walks only the other list, which would also pass
    // as a shorter beginning of this one. The order of the options counts.
    return (
      other instanceof ZemvoMenuModel &&
      other.menuNo === this.menuNo &&
      other.menuCount === this.menuCount &&
      other.menuName === this.menuName &&
      other.menuPrice === this.menuPrice &&
      other.submenuList.length === this.submenuList.length &&
      other.submenuList.every((s, i) => s.equals(this.submenuList[i]))
    );
  }

  get hashCode(): number {
    // Covers the same fields as `equals`, with the options' own hashes; a field added to one
    // belongs in the other.
    return hashCombine(
      hashText(this.menuNo), this.menuCount | 0, hashText(this.menuName), hashText(this.menuPrice),
      ...this.submenuList.map((s) => s.hashCode),
    );
  }

  toString(): string {
    return `OrderMenuModel(menuNo: ${this.menuNo}, menuCount: ${this.menuCount}, menuName: ${this.menuName}, menuPrice: ${this.menuPrice}, menuUrl: ${this.menuUrl}, submenuList: [${this.submenuList.join(', ')}])`;
  }
}

// The options arrive as JSON text inside a text; "" means none.
function readSubmenuList(j: JsonObject): ZemvoSubMenuModel[] {
  // Must come before the JSON parse, since an empty text is not valid JSON.
  if (readText(j, 'submenu_list', MENU) === '') return [];
  const list = readJsonText(j, 'submenu_list', MENU);
  if (!Array.isArray(list)) throw new RecordFormatError(MENU, 'submenu_list', 'must be JSON text of an array');
  // The index goes into the path, so a fault can be traced to one option, such as submenu_list[1].
  return list.map((e, i) => nested(MENU, `submenu_list[${i}]`, () => ZemvoSubMenuModel.fromJson(e)));
}
