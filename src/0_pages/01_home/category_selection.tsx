// The sheet of every store category, opened from the bar's "더 보기": a chip closes the sheet and
// then reports its index; the close button, back and a drag down report nothing.
import { appNavigator, useRoute } from '../../platform/navigator/navigator';
import { useScreenMetrics } from '../../platform/device/screen_metrics';
import type { ValueNotifier } from '../../6_utils/value_notifier';
import type { StoreCategoryModel } from '../../9_database/92_database_model/store_category_model';
import { BarcodeSheet } from '../members_base/barcode_sheet';
import { barcodeSheetCloses } from '../members_base/members_base_rules';
import { categoryBarIcon, MAP_CATEGORIES } from './category_bar';
import styles from './category_selection.module.css';

/** The sheet's height as a fraction of the screen. */
export const CATEGORY_SHEET_EXTENT = 0.4;

export interface CategorySelectionProps {
  categories: readonly StoreCategoryModel[];
  onSelected: (index: number) => void;
  /** The map's current category, marked for assistive technology only. */
  selectedIndex?: number;
}

export function CategorySelection({ categories, onSelected, selectedIndex }: CategorySelectionProps) {
  const route = useRoute();
  const onTap = (index: number) => {
    route.pop();
    onSelected(index);
  };
  return (
    <div className={styles.content} data-part="category-selection">
      <div className={styles.header}>
        <span className={styles.grab} aria-hidden="true" />
        <button type="button" className={styles.close} aria-label="닫기" onClick={() => route.pop()}>
          <img src="/assets/images/cancel.svg" alt="" />
        </button>
      </div>
      <h2 className={styles.heading}>업종 선택</h2>
      <div className={styles.chips}>
        {categories.map((category, index) => (
          <button
            key={category.categoryId}
            type="button"
            className={styles.chip}
            data-index={index}
            aria-current={index === selectedIndex ? 'true' : undefined}
            onClick={() => onTap(index)}
          >
            <img className={styles.icon} src={categoryBarIcon(category.categoryId)} alt="" />
            <span>{category.categoryName}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function CategorySheet({ selectedIndex, onSelected }: { selectedIndex: number; onSelected: (index: number) => void }) {
  const route = useRoute();
  const { height, topInset } = useScreenMetrics();
  return (
    <BarcodeSheet
      extent={CATEGORY_SHEET_EXTENT}
      availableHeight={height - topInset}
      onExtent={(extent) => {
        if (barcodeSheetCloses(extent, route.isShown())) route.pop();
      }}
    >
      {() => <CategorySelection categories={MAP_CATEGORIES} selectedIndex={selectedIndex} onSelected={onSelected} />}
    </BarcodeSheet>
  );
}

/**
 * Hides the mileage panel and shows the category sheet; the index picked there, once the sheet
 * has closed, or no value when it was closed without a choice.
 */
export async function showCategorySelection(selectedIndex: number, isMileageOpen: ValueNotifier<boolean>): Promise<number | undefined> {
  isMileageOpen.value = false;
  let picked: number | undefined;
  await appNavigator().push(
    () => (
      <CategorySheet
        selectedIndex={selectedIndex}
        onSelected={(index) => {
          picked = index;
        }}
      />
    ),
    { kind: 'sheet', name: 'category-sheet', barrierColor: 'rgba(0, 0, 0, 0.54)' },
  );
  return picked;
}
