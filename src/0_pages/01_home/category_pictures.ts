// The pictures of each store category: the category bar's icon, a store's marker and the
// selected store's marker, in the order of the map's category table.

export interface CategoryPictures {
  /** The category bar's icon. */
  bar: string;
  /** A single store's marker. */
  marker: string;
  /** The selected store's marker. */
  selected: string;
}

/** The category that stands for all stores, and whose pictures stand in for an unknown one. */
export const ALL_CATEGORY_ID = 'CI1000';

const ids = ['CI1000', 'CI1001', 'CI1002', 'CI1003', 'CI1004', 'CI1005', 'CI1011', 'CI1012', 'CI1006', 'CI1007', 'CI1008', 'CI1009', 'CI1010'];

export const CATEGORY_PICTURES: ReadonlyMap<string, CategoryPictures> = new Map(
  ids.map((id) => [id, { bar: `/assets/markers/${id}.svg`, marker: `/assets/markers/M${id}.svg`, selected: `/assets/markers/S${id}.svg` }]),
);
