/*
 * Turns one decoded JSON value into a request record that is readonly to TypeScript callers.
 * fromJson reads the members in turn and calls the constructor last, so a read that throws leaves
 * no half-filled record behind. The image list takes a second step: its text is parsed first, then
 * readImageUrls checks what came out.
 */
import {
  RecordFormatError, asJsonObject, readJsonText, readStrictWholeNumberOfTextForm, readText, readTextForm,
} from '../../6_utils/models/readers';

const R = 'RequestModel';

/** One customer request with its answer. */
export class RequestModel {
  constructor(
    readonly imageUrls: readonly string[],
    readonly no: number,
    readonly title: string,
    readonly body: string,
    readonly dateTime: string,
    readonly answerTitle: string,
    readonly answerBody: string,
    readonly answeredDate: string,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): RequestModel {
    const j = asJsonObject(value, R);
    const imageUrls = readImageUrls(readJsonText(j, 'imageUrls', R));
    const no = readStrictWholeNumberOfTextForm(j, 'no', R);
    readText(j, 'category', R); // required, not kept
    const title = readTextForm(j, 'title');
    const body = readTextForm(j, 'body');
    const dateTime = readText(j, 'request_date', R);
    // The answer's fields are texts even while the request has no answer.
    const answerTitle = readText(j, 'answer_title', R);
    const answerBody = readText(j, 'answer_body', R);
    const answeredDate = readText(j, 'answered_date', R);
    const status = readText(j, 'status', R);
    return new RequestModel(imageUrls, no, title, body, dateTime, answerTitle, answerBody, answeredDate, status);
  }
}

/**
 * An empty array passes, since every is true when there is nothing to test. One wrong element
 * rejects the whole list: ["a", 1] throws instead of returning ["a"].
 */
function readImageUrls(list: unknown): string[] {
  if (!Array.isArray(list) || !list.every((e) => typeof e === 'string')) {
    throw new RecordFormatError(R, 'imageUrls', 'must be JSON text of an array of texts');
  }
  return list as string[];
}
