/*
 * Reads one question with its answer, turning `no` into a number and keeping the texts as they
 * are.
 */
import { asJsonObject, readStrictWholeNumberOfTextForm, readText } from '../../6_utils/models/readers';

const R = 'FaqModel';

/** One entry of a questions-and-answers category page. */
export class FaqModel {
  constructor(
    readonly no: number,
    readonly title: string,
    readonly body: string,
  ) {}

  static fromJson(value: unknown): FaqModel {
    const j = asJsonObject(value, R);
    const no = readStrictWholeNumberOfTextForm(j, 'no', R);
    // The result is dropped, but the call makes an entry without a category fail.
    readText(j, 'category', R); // required, not kept
    const title = readText(j, 'title', R);
    const body = readText(j, 'body', R);
    return new FaqModel(no, title, body);
  }
}
