/*
 * Reads one launch pop-up and, if it has one, the announcement inside it. The inner object goes
 * through `AnnouncementModel.fromJson`, so the rules for announcements hold here as well, and a
 * bad announcement fails the whole pop-up.
 */
import {
  asJsonObject, nested, readStrictWholeDecimal, readText, textForm, valueOf,
} from '../../6_utils/models/readers';
import { AnnouncementModel } from './announcement_model';

const R = 'MainMultiPopupModel';

/** One launch pop-up, optionally carrying an announcement. */
export class MainMultiPopupModel {
  constructor(
    readonly popupNo: string,
    readonly popupUrl: string,
    readonly popupSeq: number,
    readonly type: string,
    readonly link: string,
    readonly announcement: AnnouncementModel | undefined,
  ) {}

  static fromJson(value: unknown): MainMultiPopupModel {
    const j = asJsonObject(value, R);
    const popupNo = readText(j, 'popup_no', R);
    const popupUrl = readText(j, 'popup_url', R);
    const popupSeq = readStrictWholeDecimal(j, 'popup_seq', R);
    const type = readText(j, 'type', R);
    const link = readText(j, 'link', R);
    const a = valueOf(j, 'announcement');
    // Absent and null both mean that there is no announcement. A value of the wrong kind, such as
    // a number or a list, is not skipped but goes on to the announcement reader.
    const announcement = a === undefined || a === null || a === ''
      ? undefined
      : nested(R, 'announcement', () => AnnouncementModel.fromJson(a));
    return new MainMultiPopupModel(popupNo, popupUrl, popupSeq, type, link, announcement);
  }

  toString(): string {
    return `MainMultiPopupModel(popupNo: ${this.popupNo}, popupUrl: ${this.popupUrl}, popupSeq: ${this.popupSeq}, type: ${this.type}, link: ${this.link}, announcement: ${textForm(this.announcement)})`;
  }
}
