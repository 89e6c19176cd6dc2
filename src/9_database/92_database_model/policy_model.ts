/*
 * Reads one policy link, whose title, address and type are all required texts.
 */
import { asJsonObject, readText } from '../../6_utils/models/readers';

const R = 'PolicyModel';

/** One policy document link. */
export class PolicyModel {
  constructor(
    readonly title: string,
    readonly link: string,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): PolicyModel {
    const j = asJsonObject(value, R);
    return new PolicyModel(readText(j, 'title', R), readText(j, 'link', R), readText(j, 'type', R));
  }
}
