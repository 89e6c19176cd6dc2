// The launch pop-ups of the development server in their carousel; the answer shows which one was tapped.
import { useState } from 'react';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { whileShown } from '../../platform/navigator/while_shown';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { MainMultiPopupModel } from '../../9_database/92_database_model/main_multi_popup_model';
import { showMultiPopupDlg } from '../00_initiation/dialogs/popup_page';
import styles from './gallery_page.module.css';

export function GalleryPopupSection() {
  const route = useRoute();
  const [answer, setAnswer] = useState('');
  const [busy, setBusy] = useState(false);

  const open = (pick: (list: MainMultiPopupModel[]) => MainMultiPopupModel[]) =>
    unawaited(async () => {
      setBusy(true);
      const result = await StoreApiHelper.mainMultiPopup();
      setBusy(false);
      if (!result.success || !Array.isArray(result.data)) {
        setAnswer('팝업을 불러오지 못했습니다');
        return;
      }
      const list = pick(result.data);
      const tapped = await whileShown(route, () => showMultiPopupDlg(route, list));
      setAnswer(tapped ? `popup: ${tapped.popupNo}` : 'popup: none');
    }, 'gallery pop-ups');

  return (
    <>
      <div className={styles.buttons}>
        <button type="button" className={styles.chip} disabled={busy} onClick={() => open((l) => l)}>
          팝업
        </button>
        <button type="button" className={styles.chip} disabled={busy} onClick={() => open((l) => l.slice(0, 1))}>
          팝업 1개
        </button>
        <button
          type="button"
          className={styles.chip}
          disabled={busy}
          onClick={() => open((l) => l.map((p, i) => (i === 1 ? new MainMultiPopupModel(p.popupNo, '/pictures/popup/missing.png', p.popupSeq, p.type, p.link, p.announcement) : p)))}
        >
          그림 없는 팝업
        </button>
        <button type="button" className={styles.chip} disabled={busy} onClick={() => open(() => [])}>
          빈 목록
        </button>
      </div>
      <p className={styles.answer} data-testid="gallery-popup-answer">
        {busy ? '불러오는 중' : answer || 'no answer yet'}
      </p>
    </>
  );
}
