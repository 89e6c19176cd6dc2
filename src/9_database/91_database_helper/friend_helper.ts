// The friends the member sends pay to, by phone number.
import { FriendModel } from '../95_box_model/friend_model';
import { KeyedList } from './keyed_list';

export const FRIEND_BOX = 'friendBox';

const friends = new KeyedList<FriendModel>(FRIEND_BOX, (f) => f.phoneNumber, 'friend');

export class FriendHelper {
  private constructor() {}

  /** A friend with the same phone number is replaced. */
  static addFriend(friend: FriendModel): void {
    friends.add(friend);
  }

  /** Goes by the phone number alone. */
  static removeFriend(friend: FriendModel): void {
    friends.remove(friend);
  }

  /** Phone numbers ascending as texts. */
  static getFriendList(): FriendModel[] {
    return friends.list();
  }
}
