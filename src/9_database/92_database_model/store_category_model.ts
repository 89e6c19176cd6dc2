/** One entry of the map's category bar; built by the map, never read from the server. */
export class StoreCategoryModel {
  constructor(
    readonly categoryId: string,
    readonly categoryName: string,
    readonly categoryIcon: string,
    readonly categorySeq: number,
    readonly isActive: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      category_id: this.categoryId,
      category_name: this.categoryName,
      category_icon: this.categoryIcon,
      category_seq: this.categorySeq,
      is_active: this.isActive,
    };
  }
}
