// The friends the member sends pay to, by phone number.
import { BoxStore, type Box } from '../../platform/box_store';
import { unawaited } from '../../platform/logger/unawaited';
import { FriendModel } from '../95_box_model/friend_model';

export const FRIEND_BOX = 'friendBox';

function friendBox(): Box<FriendModel> {
  return BoxStore.box<FriendModel>(FRIEND_BOX);
}

export class FriendHelper {
  private constructor() {}

  /** A friend with the same phone number is replaced. */
  static addFriend(friend: FriendModel): void {
    unawaited(friendBox().put(friend.phoneNumber, friend), 'friend write');
  }

  /** Goes by the phone number alone. */
  static removeFriend(friend: FriendModel): void {
    unawaited(friendBox().delete(friend.phoneNumber), 'friend delete');
  }

  /** Phone numbers ascending as texts. */
  static getFriendList(): FriendModel[] {
    return friendBox().values();
  }
}
