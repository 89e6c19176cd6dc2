// The avatars: every character in each of its themes, a few seeds, the empty avatar and photos.
import { useState } from 'react';
import { PART_KEYS, SVG_ROOT_TAG, getFinal } from '../../1_widgets/avatar/avatar_svg';
import type { ThemeKey } from '../../1_widgets/avatar/avatar_types';
import { CHARACTERS } from '../../1_widgets/avatar/characters';
import { PhotoAvatar, SmAvatar, SvgAvatar } from '../../1_widgets/avatar/sm_avatar';
import { dp } from '../../6_utils/design_size';
import styles from './gallery_page.module.css';

const THEMES: readonly ThemeKey[] = ['A', 'B', 'C'];
// Drawn in the generator's order: head, clothes, top, eyes, mouth.
const DRAW_ORDER = [2, 1, 5, 4, 3].map((i) => PART_KEYS[i]);

function characterSvg(character: string, theme: ThemeKey): string {
  return SVG_ROOT_TAG + DRAW_ORDER.map((part) => getFinal(part, character, theme)).join('') + '</svg>';
}

/** A picture from the development server; tests hold its answer back to see the loading state. */
const PHOTO_URL = '/pictures/popup/1.svg';

/** "#gallery?avatars=50" adds a list of that many avatars and a button that redraws it. */
function avatarListCount(): number {
  const query = typeof location === 'undefined' ? '' : (location.hash.split('?')[1] ?? '');
  const n = Number(new URLSearchParams(query).get('avatars') ?? '');
  return Number.isInteger(n) && n > 0 ? Math.min(n, 500) : 0;
}

function AvatarList({ count }: { count: number }) {
  const [round, setRound] = useState(0);
  return (
    <div className={styles.stack}>
      <button type="button" className={styles.chip} data-testid="gallery-avatar-redraw" data-round={round} onClick={() => setRound((n) => n + 1)}>
        다시 그리기
      </button>
      <div className={styles.row}>
        {Array.from({ length: count }, (_, i) => (
          <SmAvatar key={i} avatar={`친구${i}`} size={42} />
        ))}
      </div>
    </div>
  );
}

export function AvatarSection() {
  const listCount = avatarListCount();
  return (
    <section className={styles.section} data-testid="gallery-avatars">
      <h2 className={styles.sectionTitle}>SmAvatar · PhotoAvatar</h2>
      <div className={styles.stack}>
        {Object.keys(CHARACTERS).sort().map((key) => (
          <div key={key} className={styles.row} data-testid={`gallery-avatar-character-${key}`}>
            {THEMES.map((theme) => (
              <SvgAvatar key={theme} svg={characterSvg(key, theme)} size={64} />
            ))}
            <span className={styles.cardText}>{key}</span>
          </div>
        ))}
        <div className={styles.row} data-testid="gallery-avatar-seeds">
          {['abc', ' ', '행복한쿼카'].map((seed) => (
            <SmAvatar key={seed} avatar={seed} size={64} />
          ))}
        </div>
        <div className={styles.row}>
          <span data-testid="gallery-avatar-empty-seed">
            <SmAvatar avatar="" size={64} />
          </span>
          <span data-testid="gallery-avatar-empty-url">
            <PhotoAvatar url="" size={64} />
          </span>
        </div>
        <div className={styles.row}>
          <div style={{ width: dp(42), height: dp(42) }} data-testid="gallery-avatar-box42">
            <SmAvatar avatar="abc" />
          </div>
          <div style={{ width: dp(60), height: dp(40), display: 'flex' }} data-testid="gallery-avatar-box60x40">
            <SmAvatar avatar="abc" />
          </div>
        </div>
        <div className={styles.row}>
          <span data-testid="gallery-avatar-inset-default">
            <SmAvatar avatar="abc" size={100} />
          </span>
          <span data-testid="gallery-avatar-inset-zero">
            <SmAvatar avatar="abc" size={100} topInset={0} />
          </span>
        </div>
        <div className={styles.row}>
          <span data-testid="gallery-avatar-photo">
            <PhotoAvatar url={PHOTO_URL} size={88} />
          </span>
          <span data-testid="gallery-avatar-photo-missing">
            <PhotoAvatar url="/pictures/popup/missing.png" size={88} />
          </span>
        </div>
        {listCount > 0 && <AvatarList count={listCount} />}
      </div>
    </section>
  );
}
