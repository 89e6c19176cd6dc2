/*
 * Reads a store's reaction items, grouped by category. `CheerlineListModel.fromJson` walks the
 * categories in server order and has their items read by `CheerlineModel.fromJson`.
 * `categoryCodes` and `categoryNames` run in parallel, so equal positions belong together, and a
 * code is the key into `cheerlineList`.
 */
import {
  asJsonObject, nested, readArray, readCount, readObjectArray, readText, readTextArray, textForm,
} from '../../6_utils/models/readers';

const ITEM = 'CheerlineModel';
const LIST = 'CheerlineListModel';

/** One reaction-bar item. `icon` and `color` stay hex texts; the screens read them. */
export class CheerlineModel {
  constructor(
    readonly no: string,
    readonly name: string,
    readonly icon: string,
    readonly color: string,
    readonly count: number,
  ) {}

  static fromJson(value: unknown): CheerlineModel {
    const j = asJsonObject(value, ITEM);
    const no = readText(j, 'cheerline_no', ITEM);
    const name = readText(j, 'cheerline_name', ITEM);
    const icon = readText(j, 'cheerline_icon', ITEM);
    const color = readText(j, 'cheerline_color', ITEM);
    const count = readCount(j, 'cheerline_clicks', ITEM);
    return new CheerlineModel(no, name, icon, color, count);
  }

  toString(): string {
    return `CheerlineModel(no: ${this.no}, name: ${this.name}, icon: ${this.icon}, color: ${this.color}, count: ${this.count})`;
  }
}

/** A store's reaction-bar catalogue for one visit. */
export class CheerlineListModel {
  constructor(
    readonly categoryCodes: readonly string[],
    readonly categoryNames: readonly string[],
    readonly cheerlineSelectionList: readonly string[],
    readonly cheerlineList: ReadonlyMap<string, readonly CheerlineModel[]>,
  ) {}

  static fromJson(value: unknown): CheerlineListModel {
    const j = asJsonObject(value, LIST);
    const codes: string[] = [];
    const names: string[] = [];
    const items = new Map<string, CheerlineModel[]>();
    readArray(j, 'cheerline_list', LIST).forEach((e, i) => {
      // Carries the position, counted from 0, so the second category is read under
      // `cheerline_list[1]`.
      const path = `cheerline_list[${i}]`;
      const category = asJsonObject(e, LIST, path);
      nested(LIST, path, () => {
        const code = readText(category, 'cheerline_category_code', LIST);
        const name = readText(category, 'cheerline_category_name', LIST);
        // `CheerlineModel.fromJson` can be passed on its own because it names its class and does
        // not use `this`.
        const list = readObjectArray(category, 'cheerline', LIST, CheerlineModel.fromJson);
        // With the codes F, A, F both lists get three entries but the map only two, and both F
        // positions then lead to the items of the last F. Code that walks `categoryCodes` has to
        // expect such repeats.
        codes.push(code);
        names.push(name);
        items.set(code, list); // a later category with the same code replaces the items
      });
    });
    const selection = readTextArray(j, 'cheerline_selection_list', LIST);
    return new CheerlineListModel(codes, names, selection, items);
  }

  toString(): string {
    // The selection list is not part of this text, so two catalogues that differ only there print
    // alike.
    return `CheerlineListModel(categoryCodes: ${textForm(this.categoryCodes)}, categoryNames: ${textForm(this.categoryNames)}, cheerlineList: ${textForm(this.cheerlineList)})`;
  }
}
