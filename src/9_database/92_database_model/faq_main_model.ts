/*
 * Reads the opening data of the questions page: the top questions as records and the category
 * names as plain texts. `FaqMainModel.fromJson` has the raw entries read by
 * `FaqTop10Model.fromJson`, and one bad entry fails the whole page.
 */
import {
  asJsonObject, readObjectArray, readStrictWholeNumberOfTextForm, readText, readTextArray,
} from '../../6_utils/models/readers';

const TOP = 'FaqTop10Model';
const MAIN = 'FaqMainModel';

/** One of the most asked questions. */
export class FaqTop10Model {
  constructor(
    readonly category: string,
    readonly title: string,
    readonly body: string,
  ) {}

  static fromJson(value: unknown): FaqTop10Model {
    const j = asJsonObject(value, TOP);
    // Called for its check alone. Removing it would let entries without a rank through.
    readStrictWholeNumberOfTextForm(j, 'rank', TOP); // required, not kept
    const category = readText(j, 'category', TOP);
    const title = readText(j, 'title', TOP);
    const body = readText(j, 'body', TOP);
    return new FaqTop10Model(category, title, body);
  }
}

/** The start data of the questions-and-answers page. */
export class FaqMainModel {
  constructor(
    readonly top10: readonly FaqTop10Model[],
    readonly faqCategory: readonly string[],
  ) {}

  static fromJson(value: unknown): FaqMainModel {
    const j = asJsonObject(value, MAIN);
    const top10 = readObjectArray(j, 'top10', MAIN, FaqTop10Model.fromJson);
    const faqCategory = readTextArray(j, 'faq_category', MAIN);
    return new FaqMainModel(top10, faqCategory);
  }
}
