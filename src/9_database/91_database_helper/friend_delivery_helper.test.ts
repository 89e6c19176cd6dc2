import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { DeliveryModel } from '../95_box_model/delivery_model';
import { FriendModel } from '../95_box_model/friend_model';
import { DELIVERY_BOX, DeliveryHelper } from './delivery_helper';
import { FRIEND_BOX, FriendHelper } from './friend_helper';
import { registerAdapters } from './register_adapters';

beforeEach(async () => {
  freshBoxStore();
  if (!BoxStore.isAdapterRegistered(2)) registerAdapters();
  await BoxStore.openBox(FRIEND_BOX);
  await BoxStore.openBox(DELIVERY_BOX);
});

afterEach(async () => {
  await BoxStore.closeAll();
});

const friend = (name: string, phone: string) => new FriendModel(name, `${name}닉`, phone, `av-${name}`, '2024-03-10 10:00:00');
const address = (no: string, name: string) => new DeliveryModel(no, name, '장소', '도로명 1', '지번 1', '101호', '04524', '01011112222', '', '2024-03-10 10:00:00');

describe('friends', () => {
  it('list by phone number as text, whatever the order of adding; one entry per number, the later wins', () => {
    FriendHelper.addFriend(friend('나중', '01090000000'));
    FriendHelper.addFriend(friend('먼저', '01010000000'));
    FriendHelper.addFriend(friend('중간', '0109'));
    FriendHelper.addFriend(friend('다시', '01010000000'));
    expect(FriendHelper.getFriendList().map((f) => [f.phoneNumber, f.name])).toEqual([
      ['01010000000', '다시'],
      ['0109', '중간'],
      ['01090000000', '나중'],
    ]);
  });

  it('removal goes by the phone number alone', () => {
    FriendHelper.addFriend(friend('a', '01012345678'));
    FriendHelper.removeFriend(friend('another label', '01012345678'));
    expect(FriendHelper.getFriendList()).toEqual([]);
  });
});

describe('delivery addresses', () => {
  it('list in the order first saved; a resave keeps its place; removal by number; removeAll empties', () => {
    DeliveryHelper.addDelivery(address('1710032400000', 'b'));
    DeliveryHelper.addDelivery(address('1700000000000', 'a'));
    DeliveryHelper.addDelivery(address('1720000000000', 'c'));
    DeliveryHelper.addDelivery(address('1710032400000', 'b2'));
    expect(DeliveryHelper.getDeliveryList().map((d) => d.name)).toEqual(['a', 'b2', 'c']);
    DeliveryHelper.removeDelivery(address('1700000000000', 'other fields'));
    expect(DeliveryHelper.getDeliveryList().map((d) => d.name)).toEqual(['b2', 'c']);
    DeliveryHelper.removeAll();
    expect(DeliveryHelper.getDeliveryList()).toEqual([]);
  });
});
