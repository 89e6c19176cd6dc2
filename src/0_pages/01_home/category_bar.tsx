// The map's category bar: the first categories as chips, the chosen one standing in for the
// fourth when it lies further down the list, then "더 보기" for the whole list.
import { StoreCategoryModel } from '../../9_database/92_database_model/store_category_model';
import { MaterialIcon, MATERIAL_ICONS, type IconData } from '../../1_widgets/material_icon';
import { ALL_CATEGORY_ID, CATEGORY_PICTURES } from './category_pictures';
import styles from './category_bar.module.css';

const CATEGORY_TABLE: ReadonlyArray<readonly [string, string]> = [
  ['CI1000', '전체'],
  ['CI1001', '한식'],
  ['CI1002', '중식'],
  ['CI1003', '일식'],
  ['CI1004', '양식'],
  ['CI1005', '아시안'],
  ['CI1011', '술집'],
  ['CI1012', '패스트푸드'],
  ['CI1006', '카페/베이커리'],
  ['CI1007', '샐러드/비건'],
  ['CI1008', '뷰티'],
  ['CI1009', '운동/헬스'],
  ['CI1010', '레저'],
];

/** The map's fixed categories; index 0 stands for all stores. */
export const MAP_CATEGORIES: readonly StoreCategoryModel[] = CATEGORY_TABLE.map(
  ([id, name], index) => new StoreCategoryModel(id, name, '', index, 'Y'),
);

/** The bar's icon of a category; an unknown id borrows the all-stores picture. */
export function categoryBarIcon(categoryId: string): string {
  return (CATEGORY_PICTURES.get(categoryId) ?? CATEGORY_PICTURES.get(ALL_CATEGORY_ID)!).bar;
}

/** The category indexes the bar shows as chips, before "더 보기". */
export function barChips(selectedIndex: number): number[] {
  return [0, 1, 2, selectedIndex >= 3 ? selectedIndex : 3];
}

const ADD_ICON: IconData = { codePoint: 0xe145, fontFamily: MATERIAL_ICONS };

export interface CategoryBarProps {
  selectedIndex: number;
  /** A chip other than the selected one was tapped. */
  onSelect: (index: number) => void;
  onMore: () => void;
}

export function CategoryBar({ selectedIndex, onSelect, onMore }: CategoryBarProps) {
  return (
    <div className={styles.bar} role="toolbar" aria-label="업종" data-part="category-bar">
      {barChips(selectedIndex).map((index) => {
        const category = MAP_CATEGORIES[index]!;
        const selected = index === selectedIndex;
        const look = selected ? styles.selected : index === 0 ? styles.all : styles.plain;
        return (
          <button
            key={index}
            type="button"
            className={`${styles.chip} ${look}`}
            aria-pressed={selected}
            data-index={index}
            onClick={() => {
              if (!selected) onSelect(index);
            }}
          >
            <img className={styles.icon} src={categoryBarIcon(category.categoryId)} alt="" />
            <span>{category.categoryName}</span>
          </button>
        );
      })}
      <button type="button" className={`${styles.chip} ${styles.more}`} data-part="category-more" onClick={onMore}>
        <MaterialIcon icon={ADD_ICON} size={16} />
        <span>더 보기</span>
      </button>
    </div>
  );
}
