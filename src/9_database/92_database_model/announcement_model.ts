import {
  asJsonObject, readFlagY, readStrictWholeNumberOfTextForm, readTextForm,
} from '../../6_utils/models/readers';

const R = 'AnnouncementModel';

/** One announcement. Its texts are read by text form, a missing one as "". */
export class AnnouncementModel {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly createdDate: string,
    readonly modifiedDate: string,
    readonly hide: boolean,
  ) {}

  static fromJson(value: unknown): AnnouncementModel {
    const j = asJsonObject(value, R);
    const id = readStrictWholeNumberOfTextForm(j, 'no', R);
    return new AnnouncementModel(
      id,
      readTextForm(j, 'type'),
      readTextForm(j, 'title'),
      readTextForm(j, 'body'),
      readTextForm(j, 'created_date'),
      readTextForm(j, 'modified_date'),
      readFlagY(j, 'hide'),
    );
  }

  toString(): string {
    return `AnnouncementModel(id: ${this.id}, type: ${this.type}, title: ${this.title}, body: ${this.body}, createdDate: ${this.createdDate}, modifiedDate: ${this.modifiedDate}, hide: ${this.hide})`;
  }
}
