// The stored friends with the friend sheet in both modes, and delete by row.
import { useState } from 'react';
import { unawaited } from '../../platform/logger/unawaited';
import { toPhoneNumber } from '../../6_utils/functions';
import { useBox } from '../../9_database/91_database_helper/use_box';
import { FRIEND_BOX, FriendHelper } from '../../9_database/91_database_helper/friend_helper';
import type { FriendModel } from '../../9_database/95_box_model/friend_model';
import { showAppendFriend } from '../05_my_info/actions/apprnd_friend';
import styles from './gallery_page.module.css';

export function FriendSection() {
  const friends = useBox<FriendModel>(FRIEND_BOX).values;
  const [answer, setAnswer] = useState('');
  const open = (friend?: FriendModel) =>
    unawaited(
      showAppendFriend({ friend }).then((r) => setAnswer(String(r))),
      'friend sheet from the gallery',
    );
  return (
    <section className={styles.section} data-testid="gallery-friend">
      <h2 className={styles.sectionTitle}>AppendFriend</h2>
      <div className={styles.buttons}>
        <button type="button" className={styles.chip} onClick={() => open()}>
          친구 추가
        </button>
      </div>
      <p data-testid="gallery-friend-answer">{answer}</p>
      <ul data-testid="gallery-friend-list">
        {friends.map((f) => (
          <li key={f.phoneNumber} data-phone={f.phoneNumber}>
            <span data-part="label">{`${f.name} ${f.nickname} ${toPhoneNumber(f.phoneNumber)}`}</span>
            <button type="button" className={styles.chip} aria-label="이름 수정" onClick={() => open(f)}>
              <img src="/assets/images/pencil.svg" alt="" width={18} height={18} />
            </button>
            <button type="button" className={styles.chip} aria-label="삭제" onClick={() => FriendHelper.removeFriend(f)}>
              ×
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
