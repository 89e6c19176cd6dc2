import { StoreCheerLineItemModel } from './92_database_model/sotre_cheerline_item_model';

/** The fixed list of 48 review-bar items, a new list on each call. */
export function getItemsFromServer(): StoreCheerLineItemModel[] {
  const items: StoreCheerLineItemModel[] = [];
  const add = (count: number, category: string) => {
    for (let i = 0; i < count; i++) items.push(new StoreCheerLineItemModel(category));
  };
  add(19, '음식/가격');
  add(14, '분위기');
  add(15, '편의시설/기타');
  return items;
}
