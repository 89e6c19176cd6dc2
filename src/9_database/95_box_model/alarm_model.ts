// One received notification (alarmBox, keyed by the decimal milliseconds of storing).
// Remembers its box and key.
import { asJsonObject, readOptionalText, readText } from '../../6_utils/models/readers';
import { BoxObject } from '../../platform/box_store';

const R = 'AlarmModel';

export interface AlarmJson {
  type: string;
  title: string;
  body: string;
  datetime: string;
  details: string | null;
}

export class AlarmModel extends BoxObject {
  /**
   * `details` is "" when not given. The background push handler passes the push
   * data's value, null when the data has none, and that is stored as no value.
   */
  constructor(
    /** The page to open. */
    readonly type: string,
    readonly title: string,
    readonly body: string,
    /** Local time of receipt, "yyyy-MM-dd HH:mm:ss". */
    readonly dateTime: string,
    readonly details: string | null = '',
  ) {
    super();
  }

  static fromJson(value: unknown): AlarmModel {
    const j = asJsonObject(value, R);
    const type = readOptionalText(j, 'type', R);
    const title = readOptionalText(j, 'title', R);
    const body = readOptionalText(j, 'body', R);
    const dateTime = readText(j, 'datetime', R);
    return new AlarmModel(type, title, body, dateTime, readOptionalText(j, 'details', R));
  }

  toJson(): AlarmJson {
    return { type: this.type, title: this.title, body: this.body, datetime: this.dateTime, details: this.details };
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
