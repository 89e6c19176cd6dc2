// "의견보내기": a member writes a request (category, title, text, up to two photos) on one tab and
// reads the earlier requests with the operator's answers on the other.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { showActionSheet } from '../../../1_widgets/action_sheet';
import { DotsWave } from '../../../1_widgets/dots_wave';
import { KxContainer } from '../../../1_widgets/kx_container';
import { PageButton } from '../../../1_widgets/page_button';
import { LoadingLogo } from '../../../1_widgets/page_loading_indicator';
import { ServerHtml } from '../../../1_widgets/server_html';
import { PermissionsHelper } from '../../../3_permissions/permissions_helper';
import { CustomerApiHelper } from '../../../8_api/87_customer/customer_api_helper';
import { RequestModel } from '../../../9_database/92_database_model/request_model';
import { ImageDecodeError, imagePicker, type PickImageOptions } from '../../../platform/image/image_picker';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { whileShown } from '../../../platform/navigator/while_shown';
import { showAlertDlg } from '../../00_initiation/dialogs/alert_dlg';
import { AlertDlgType } from '../../00_initiation/dialogs/alert_dlg_type';
import { REQUEST_CATEGORIES, isRequestValid, requestDateText, shownPictures, statusColours } from './customer_request_rules';
import { BackButton } from '../../../1_widgets/back_button';
import { cursorPageOf, useCursorPager, type CursorPagerView, type FetchCursorPage } from '../../../1_widgets/cursor_pager';
import styles from './customer_request.module.css';

export const TabType = {
  request: { id: 'request', label: '문의하기' },
  answer: { id: 'answer', label: '답변보기' },
} as const;
type Tab = keyof typeof TabType;
const TABS: readonly Tab[] = ['request', 'answer'];

export const SEND_DONE = '고객님의 의견을 전송하였습니다.\n보내주신 의견은 잘 확인하여 처리하도록 하겠습니다.';
export const SEND_FAILED = '전송 중 오류가 발생했습니다.\n오류가 지속되면 고객센터로 문의하시기 바랍니다.';
export const TERMS =
  '・고객의 소리 민원 처리를 위해 고객님의 연락처로 고객센터(또는 매장)에서 연락드릴 수 있습니다. \n\n・관계 법령에 저촉되거나 사회통념 등에 어긋나는 내용(예: 개인정보 보안, 불충분한 증거/귀책 사유에 대한 개인 음해성/음란성 비방, 의도적인 업무방해 등) 또는 광고성 게시물은 별도의 사전 통보 없이 답변이 되지 않을 수 있으며, 등록된 의견은 처리가 시작되면 수정이 불가하오니 이 점 양지하여 주시기 바랍니다. \n\n・공정거래위원회에서 고사한 소비자분쟁해결기준에 의거 소비자 피해에 대한 교환/환불 처리 해드립니다.\n          ';
const GALLERY = '갤러리';
const CAMERA = '카메라';
const MAX_PHOTOS = 2;
const CAMERA_OPTIONS: PickImageOptions = { source: 'camera', maxWidth: 1024, imageQuality: 50 };
const GALLERY_OPTIONS: PickImageOptions = { source: 'gallery', maxWidth: 1024 };

interface Photo {
  blob: Blob;
  url: string;
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

async function pickPicture(options: PickImageOptions): Promise<Blob | null> {
  try {
    return await imagePicker.pickImage(options);
  } catch (e) {
    if (!(e instanceof ImageDecodeError)) throw e;
    log.w(`customer request photo: ${e.message}`);
    return null;
  }
}

/** A picked file may be gone from the disk by now; read it whole so the upload cannot fail halfway. */
async function readablePhoto(blob: Blob): Promise<Blob> {
  return new Blob([await blob.arrayBuffer()], { type: blob.type });
}

function ClearButton({ onClear }: { onClear: () => void }) {
  return (
    <button type="button" className={styles.clear} aria-label="지우기" onClick={onClear}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="#c5c9d0" />
        <path d="M8.5 8.5l7 7m0-7l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function Label({ text }: { text: string }) {
  return (
    <div className={styles.label}>
      {text}
      <span className={styles.required} aria-hidden="true" />
    </div>
  );
}

function PhotoSlot({ photo, onRemove }: { photo?: Photo; onRemove: () => void }) {
  const [decoded, setDecoded] = useState<string | null>(null);
  return (
    <div className={styles.slot} data-part="photo-slot" data-filled={photo !== undefined}>
      {photo && (
        <>
          {decoded !== photo.url && (
            <span className={styles.slotWave}>
              <DotsWave size={30} color="#9e9e9e" />
            </span>
          )}
          <img className={styles.slotImage} src={photo.url} alt="" draggable={false} onLoad={() => setDecoded(photo.url)} />
          <button type="button" className={styles.remove} aria-label="사진 삭제" onClick={onRemove}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7 7l10 10m0-10L7 17" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        </>
      )}
    </div>
  );
}

function StatusMarker({ status }: { status: string }) {
  const colours = statusColours(status);
  return (
    <span className={styles.pill} style={{ color: colours.text, background: colours.background }} data-part="status">
      {status}
    </span>
  );
}

function AnswerRow({ record, expanded, onTap }: { record: RequestModel; expanded: boolean; onTap: () => void }) {
  const pictures = shownPictures(record.imageUrls);
  return (
    <li className={styles.answerRow} data-part="answer-row" data-no={record.no} data-expanded={expanded}>
      <button type="button" className={styles.answerHead} onClick={onTap} aria-expanded={expanded}>
        <span className={styles.rowTitleLine}>
          <span className={styles.r}>R.</span>
          <span className={expanded ? `${styles.rowTitle} ${styles.bold}` : styles.rowTitle}>{record.title}</span>
          <StatusMarker status={record.status} />
        </span>
        <span className={styles.date} data-part="request-date">{requestDateText(record.dateTime)}</span>
      </button>
      <div className={styles.expander} data-open={expanded}>
        <div className={styles.expanderInner}>
          {expanded && (
            <div className={styles.detail} data-part="detail">
              <p className={styles.requestBody}>{record.body}</p>
              {pictures.length > 0 && (
                <div className={styles.pictures} data-part="pictures">
                  {pictures.map((url, i) => (
                    <img key={i} className={styles.picture} src={url} alt="" draggable={false} />
                  ))}
                </div>
              )}
              <div className={styles.answerBlock}>
                {record.status === '요청' ? (
                  <div className={styles.received} data-part="received">
                    <img className={styles.receivedLogo} src="/assets/logo.png" alt="" draggable={false} />
                    <p className={styles.receivedHead}>처리 중입니다.</p>
                    <p className={styles.receivedHead}>조금만 기다려주세요.</p>
                    <p className={styles.receivedText}>문의하신 내용이 정상적으로 접수되었습니다.</p>
                    <p className={styles.receivedText}>문의하신 사항에 대해 정확히 확인한 후에 빠르게 답변을 드리도록 하겠습니다.</p>
                  </div>
                ) : (
                  <div data-part="answer">
                    <div className={styles.rowTitleLine}>
                      <span className={styles.a}>A.</span>
                      <span className={`${styles.rowTitle} ${styles.bold}`}>{record.answerTitle}</span>
                    </div>
                    <span className={styles.date} data-part="answer-date">{requestDateText(record.answeredDate)}</span>
                    <ServerHtml html={record.answerBody} className={styles.answerBody} />
                  </div>
                )}
              </div>
            </div>
          )}
        </div>
      </div>
    </li>
  );
}

/** The member's earlier requests after request number `cursor`. */
const fetchAnswers: FetchCursorPage<RequestModel, void> = async (_, cursor) => cursorPageOf<RequestModel>(await CustomerApiHelper.request(cursor));

const requestNoOf = (record: RequestModel): string => String(record.no);

/** The picked photos, whose object URLs are let go when removed and when the page goes. */
function usePhotos() {
  const [photos, setPhotos] = useState<Photo[]>([]);
  const urls = useRef(new Set<string>());

  useEffect(() => {
    const live = urls.current;
    return () => {
      live.forEach((u) => URL.revokeObjectURL(u));
      live.clear();
    };
  }, []);

  const release = (photo: Photo | undefined) => {
    if (!photo) return;
    URL.revokeObjectURL(photo.url);
    urls.current.delete(photo.url);
  };
  const add = (blob: Blob) => {
    const url = URL.createObjectURL(blob);
    urls.current.add(url);
    setPhotos((now) => (now.length >= MAX_PHOTOS ? now : [...now, { blob, url }]));
  };
  const remove = (index: number) => {
    setPhotos((now) => {
      release(now[index]);
      return now.filter((_, i) => i !== index);
    });
  };
  const clear = () => {
    photos.forEach(release);
    setPhotos([]);
  };
  return { photos, add, remove, clear };
}

interface RequestDraft {
  category: number;
  title: string;
  body: string;
}

const EMPTY_DRAFT: RequestDraft = { category: -1, title: '', body: '' };

export function CustomerRequest() {
  const route = useRoute();
  const [tab, setTab] = useState<Tab>('request');
  const [draft, setDraft] = useState<RequestDraft>(EMPTY_DRAFT);
  const photos = usePhotos();
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  // Every restart starts a new list: a page asked for before it is not added to it.
  const answers = useCursorPager(fetchAnswers, requestNoOf);
  const [expanded, setExpanded] = useState(-1);

  const restartAnswers = (next: Tab) => {
    setExpanded(-1);
    setTab(next);
    answers.pager.restart();
  };

  const changeTab = (next: Tab) => {
    if (next !== tab) restartAnswers(next);
  };

  // One sheet or picker at a time: a second tap while one is open is dropped.
  const picking = useRef(false);
  const showCameraMenu = async () => {
    hideKeyboard();
    if (photos.photos.length >= MAX_PHOTOS || picking.current) return;
    picking.current = true;
    try {
      await pickAndAttach();
    } finally {
      picking.current = false;
    }
  };

  const pickAndAttach = async () => {
    const picked = await showActionSheet(undefined, [GALLERY, CAMERA]);
    if (picked === undefined || !route.isShown()) return;
    const allowed =
      picked === 0 ? await PermissionsHelper.requestPhotoPermission(route) : await PermissionsHelper.requestCameraPermission(route);
    if (!allowed) return;
    const picture = await pickPicture(picked === 0 ? GALLERY_OPTIONS : CAMERA_OPTIONS);
    if (picture && route.isShown()) photos.add(picture);
  };

  const send = async () => {
    hideKeyboard();
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const sent = await sendDraft(draft, photos.photos);
    if (sent) {
      await whileShown(route, () => showAlertDlg(AlertDlgType.alert, route, SEND_DONE));
      setDraft(EMPTY_DRAFT);
      photos.clear();
    } else {
      await whileShown(route, () => showAlertDlg(AlertDlgType.failed, route, SEND_FAILED));
    }
    sendingNow.current = false;
    setSending(false);
    restartAnswers('answer');
  };

  const onPageTap = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (!target.closest('input, textarea, select')) hideKeyboard();
  };

  const valid = isRequestValid(draft.category, draft.title, draft.body);

  return (
    <div className={styles.page} data-testid="customer-request" data-tab={tab} data-sending={sending} onClick={onPageTap}>
      <header className={styles.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.title}>의견보내기</h1>
      </header>
      <div className={styles.body}>
        <KxContainer className={styles.card} padding={{ left: 16, right: 16, top: 16, bottom: 16 }}>
          <div className={styles.tabs} role="tablist">
            {TABS.map((t) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={t === tab}
                className={t === tab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                onClick={() => changeTab(t)}
              >
                {TabType[t].label}
              </button>
            ))}
          </div>
          {tab === 'request' ? (
            <RequestForm
              draft={draft}
              onDraft={(change) => setDraft((now) => ({ ...now, ...change }))}
              photos={photos.photos}
              onAttach={() => unawaited(showCameraMenu(), 'customer request photo')}
              onRemovePhoto={photos.remove}
            />
          ) : (
            <AnswersTab answers={answers} expanded={expanded} onExpand={setExpanded} />
          )}
          {tab === 'request' && valid && <PageButton text="의견보내기" noSidePadding compact onPressed={() => unawaited(send(), 'customer request send')} />}
          <div className={styles.bottomGap} />
        </KxContainer>
      </div>
    </div>
  );
}

/** Sends the trimmed request with its photos; false when it did not go. */
async function sendDraft(draft: RequestDraft, photos: readonly Photo[]): Promise<boolean> {
  try {
    const [image1, image2] = await Promise.all(photos.map((p) => readablePhoto(p.blob)));
    return await CustomerApiHelper.sendRequest({
      category: REQUEST_CATEGORIES[draft.category],
      title: draft.title.trim(),
      body: draft.body.trim(),
      image1,
      image2,
    });
  } catch (e) {
    log.w('customer request not sent', e);
    return false;
  }
}

interface RequestFormProps {
  draft: RequestDraft;
  onDraft: (change: Partial<RequestDraft>) => void;
  photos: readonly Photo[];
  onAttach: () => void;
  onRemovePhoto: (index: number) => void;
}

function RequestForm({ draft, onDraft, photos, onAttach, onRemovePhoto }: RequestFormProps) {
  const bodyField = useRef<HTMLTextAreaElement>(null);
  const { category, title, body } = draft;
  return (
    <div className={styles.content} data-part="request-page">
      <Label text="분류" />
      <div className={styles.selectBox}>
        <select
          className={category < 0 ? `${styles.select} ${styles.hint}` : styles.select}
          aria-label="분류"
          value={category}
          onChange={(e) => onDraft({ category: Number(e.target.value) })}
        >
          <option value={-1} disabled hidden>
            카테고리를 선택해주세요
          </option>
          {REQUEST_CATEGORIES.map((c, i) => (
            <option key={c} value={i}>
              {c}
            </option>
          ))}
        </select>
        <svg className={styles.selectArrow} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="#888" />
        </svg>
      </div>
      <Label text="제목" />
      <div className={styles.field}>
        <input
          className={styles.input}
          type="text"
          aria-label="제목"
          placeholder="제목을 입력해주세요"
          enterKeyHint="next"
          value={title}
          onChange={(e) => onDraft({ title: e.target.value })}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              bodyField.current?.focus();
            }
          }}
        />
        {title !== '' && <ClearButton onClear={() => onDraft({ title: '' })} />}
      </div>
      <Label text="내용" />
      <div className={styles.field}>
        <textarea
          ref={bodyField}
          className={styles.textarea}
          aria-label="내용"
          placeholder="내용을 입력해주세요"
          value={body}
          onChange={(e) => onDraft({ body: e.target.value })}
        />
        {body !== '' && <ClearButton onClear={() => onDraft({ body: '' })} />}
      </div>
      <button type="button" className={styles.attach} onClick={onAttach}>
        <img className={styles.attachIcon} src="/assets/images/attach.svg" alt="" draggable={false} />+ 사진첨부
      </button>
      <p className={styles.attachHint}>첨부파일은 최대 2개, 10MB까지 등록 가능합니다.</p>
      <div className={styles.strip} data-open={photos.length > 0} data-part="photo-strip" data-count={photos.length}>
        {photos.length > 0 && (
          <div className={styles.slots}>
            {[0, 1].map((i) => (
              <PhotoSlot key={photos[i]?.url ?? `empty-${i}`} photo={photos[i]} onRemove={() => onRemovePhoto(i)} />
            ))}
          </div>
        )}
      </div>
      <p className={styles.terms}>{TERMS}</p>
    </div>
  );
}

function AnswersTab({ answers, expanded, onExpand }: { answers: CursorPagerView<RequestModel, void>; expanded: number; onExpand: (index: number) => void }) {
  const { rows, hasNext: hasMore, isLoading: loading, onScroll } = answers;

  return (
    <div className={styles.content} data-part="answer-page" data-has-more={hasMore} onScroll={onScroll}>
      {rows.length === 0 ? (
        loading ? (
          <div className={styles.center}>
            <LoadingLogo size={30} />
          </div>
        ) : (
          <div className={styles.center} data-part="empty">
            <span className={styles.emptyRing}>
              <img src="/assets/images/question.svg" alt="" draggable={false} />
            </span>
            <p className={styles.emptyText}>현재 문의 중인 내용이 없습니다.</p>
          </div>
        )
      ) : (
        <ul className={styles.answers}>
          {rows.map((record, i) => (
            <AnswerRow key={record.no} record={record} expanded={expanded === i} onTap={() => onExpand(expanded === i ? -1 : i)} />
          ))}
        </ul>
      )}
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    customer_request: RouteSpec<void, void>;
  }
}

export const customerRequestRoute = defineRoute('customer_request', { kind: 'page' }, () => () => <CustomerRequest />);
