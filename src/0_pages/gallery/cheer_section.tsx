// The reaction bars with 3, 6 and 20 items (one with nothing chosen yet), and menus of 3 and 4
// lines, set as the store information sets them.
import { useState } from 'react';
import { CheerlineModel } from '../../9_database/92_database_model/cheerline_model';
import { CheerLineWidget } from '../../1_widgets/cheerline_widget';
import { Icons } from '../../1_widgets/material_icon';
import { ExpandableItemList } from '../../1_widgets/shop_expandable_list';
import styles from './gallery_page.module.css';

const CATALOGUE: readonly [string, string, string][] = [
  ['음식이 맛있어요', 'e56c', 'FFF0645A'],
  ['가성비가 좋아요', 'e227', 'FF2E9E6B'],
  ['친절해요', 'e87d', 'FFE53935'],
  ['양이 많아요', 'ea61', 'FFF59E2E'],
  ['매장이 청결해요', 'f0ff', 'FF26C6DA'],
  ['분위기가 좋아요', 'e7f2', 'FFF06292'],
  ['주차하기 편해요', 'e54f', 'FF1E88E5'],
  ['재료가 신선해요', 'ea35', 'FF4CAF50'],
  ['커피가 맛있어요', 'e541', 'FF795548'],
  ['디저트가 맛있어요', 'e7e9', 'FFEC407A'],
  ['사진이 잘 나와요', 'e412', 'FF5E35B1'],
  ['대화하기 좋아요', 'e7fb', 'FF039BE5'],
  ['음악이 좋아요', 'e405', 'FF3949AB'],
  ['뷰가 좋아요', 'e430', 'FFFFA000'],
  ['조용해요', 'e04f', 'FF78909C'],
  ['아이와 가기 좋아요', 'eb41', 'FFFFB74D'],
  ['반려동물과 가기 좋아요', 'e91d', 'FF8D6E63'],
  ['예약이 편해요', 'e192', 'FF4DB6AC'],
  ['늦게까지 열어요', 'ea62', 'FF512DA8'],
  ['콘센트가 있어요', 'e870', 'FF90A4AE'],
];

const bars = (counts: readonly number[]) =>
  counts.map((c, i) => new CheerlineModel(String(i + 1), CATALOGUE[i][0], CATALOGUE[i][1], CATALOGUE[i][2], c));

const LISTS: readonly { id: string; items: readonly CheerlineModel[] }[] = [
  { id: '3', items: bars([10, 5, 0]) },
  { id: '6', items: bars([42, 30, 17, 9, 4, 1]) },
  { id: '20', items: bars([128, 97, 96, 71, 64, 52, 40, 33, 31, 27, 22, 18, 15, 11, 9, 6, 4, 3, 1, 1]) },
  { id: 'zero', items: bars([0, 0, 0, 0]) },
  { id: 'empty', items: [] },
];

const MENUS: readonly { id: string; items: readonly string[] }[] = [
  { id: '3', items: ['김치찌개 9,000원', '된장찌개 8,000원', '제육볶음 11,000원'] },
  { id: '4', items: ['아메리카노 4,500원', '카페라떼 5,000원', '바닐라빈 라떼 5,800원', '크로플 6,500원'] },
];

const MENU_STYLE = { fontSize: 15, fontWeight: 500, letterSpacing: -0.1 };

export function CheerSection() {
  const [reviews, setReviews] = useState(0);
  return (
    <section className={styles.section} data-testid="gallery-cheer" data-reviews={reviews}>
      <h2 className={styles.sectionTitle}>CheerLineWidget · ExpandableItemList</h2>
      <div className={styles.stack}>
        {LISTS.map(({ id, items }) => (
          <div key={id} data-testid={`gallery-cheer-${id}`} style={{ background: '#fff' }}>
            <CheerLineWidget items={items} title="칭찬해요" onReview={() => setReviews((n) => n + 1)} />
          </div>
        ))}
        {MENUS.map(({ id, items }) => (
          <div key={id} data-testid={`gallery-menu-${id}`} style={{ background: '#fff', padding: 'calc(12 * var(--dp)) calc(15 * var(--dp))' }}>
            <ExpandableItemList icon={Icons.foodBankOutlined} items={items} textStyle={MENU_STYLE} />
          </div>
        ))}
      </div>
    </section>
  );
}
