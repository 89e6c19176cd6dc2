/** One review-bar item of the fixed list; it carries only its category label. */
export class StoreCheerLineItemModel {
  constructor(readonly category: string) {}
}
