// The photo tab of the avatar page in a card of the page's height, for the signed-in member.
import { dp } from '../../6_utils/design_size';
import { PhotoAvatarTab } from '../05_my_info/profile/photo_avatar_tab';
import styles from './gallery_page.module.css';

export function PhotoAvatarSection() {
  return (
    <section className={styles.section} data-testid="gallery-photo-avatar">
      <h2 className={styles.sectionTitle}>PhotoAvatarTab</h2>
      <div style={{ height: dp(260), padding: dp(16), background: '#fff', borderRadius: dp(16) }}>
        <PhotoAvatarTab />
      </div>
    </section>
  );
}
