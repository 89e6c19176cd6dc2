// One card of the hot-stores deck: the store picture with its texts, shaped by the card's offset.
import { settings } from '../../../config/settings';
import { dp } from '../../../6_utils/design_size';
import { cardBox, titleWords } from '../hot_store_deck';
import styles from './sliding_card.module.css';

export interface ParallaxImageProps {
  imageUrl: string;
  brandName: string;
  promotionTitle: string;
  region: string;
  /** −1 … 1: where the card stands against the current page. */
  offset: number;
  /** Screen and page room in design pixels. */
  screenW: number;
  screenH: number;
  roomW: number;
  roomH: number;
}

export function ParallaxImage({ imageUrl, brandName, promotionTitle, region, offset, screenW, screenH, roomW, roomH }: ParallaxImageProps) {
  const box = cardBox(offset, screenW, screenH, roomW, roomH);
  const src = imageUrl !== '' ? imageUrl : settings.storePhotoPlaceholderUrl;
  return (
    <div className={styles.box} style={{ width: dp(box.width), height: dp(box.height) }} data-part="parallax-image">
      <img
        className={styles.picture}
        src={src}
        alt=""
        draggable={false}
        style={{ objectPosition: `50% ${50 + 50 * box.alignY}%` }}
        data-placeholder={imageUrl === '' || undefined}
      />
      <div className={styles.shade} />
      <div className={styles.texts} style={{ bottom: dp(box.textBottom) }}>
        <div className={styles.words}>
          {titleWords(promotionTitle).map((w, i) => (
            <span key={i}>{w}</span>
          ))}
        </div>
        <div className={styles.brand}>{brandName}</div>
      </div>
      <div className={styles.region} style={{ bottom: dp(box.regionBottom) }}>
        {region}
      </div>
    </div>
  );
}

export type SlidingCardProps = ParallaxImageProps;

/** The picture card inset 4 at the sides and 16 above and below, with round top corners. */
export function SlidingCard(props: SlidingCardProps) {
  return (
    <div className={styles.card} data-part="sliding-card">
      <ParallaxImage {...props} />
    </div>
  );
}
