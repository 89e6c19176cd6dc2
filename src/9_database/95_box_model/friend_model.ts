// One saved friend (friendBox, keyed by `phoneNumber`). Remembers its box and key; equality is identity.
import { BoxObject } from '../../platform/box_store';

export class FriendModel extends BoxObject {
  constructor(
    /** The label the member typed. */
    readonly name: string,
    readonly nickname: string,
    readonly phoneNumber: string,
    readonly avatar: string,
    /** Local time of adding or the last pay sent, as the calling page formatted it. */
    readonly date: string,
  ) {
    super();
  }
}
