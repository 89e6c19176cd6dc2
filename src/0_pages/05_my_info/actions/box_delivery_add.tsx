// The delivery address editor: a place found by keyword around the last map position, its postal
// code looked up, then the detail, receiver, contact and request. Closes with the saved address.
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import { settings } from '../../../config/settings';
import { KxContainer } from '../../../1_widgets/kx_container';
import { PageButton } from '../../../1_widgets/page_button';
import { LoadingLogo } from '../../../1_widgets/page_loading_indicator';
import { dateFormatFull, toPhoneNumber } from '../../../6_utils/functions';
import { KakaoApi, type KakaoAddressModel, type KakaoKeywordModel } from '../../../8_api/81_kakao/geocoding_kakao';
import { AppHelper } from '../../../9_database/91_database_helper/app_helper';
import { DeliveryHelper } from '../../../9_database/91_database_helper/delivery_helper';
import type { DeliveryModel } from '../../../9_database/95_box_model/delivery_model';
import { clock } from '../../../platform/clock/clock';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { showAlertDlg } from '../../00_initiation/dialogs/alert_dlg';
import { AlertDlgType } from '../../00_initiation/dialogs/alert_dlg_type';
import { phoneFieldValue } from './apprnd_friend';
import { buildDelivery, findDuplicate, placeOf, validateInput, zipAfterPick } from './box_delivery_rules';
import { BackButton } from '../../../1_widgets/back_button';
import styles from './box_delivery.module.css';

/**
 * Moves between two views, a keyword search and an entry form, inside one page component. A pick
 * in the search view switches to the form at once and fills in the postal code when its lookup
 * answers. Saving checks the fields, builds the record, turns down a duplicate with this message,
 * then stores the address and pops it as the route's result. State drives the drawing, while refs
 * hold what running async work and quick second taps must see before a redraw. Editing starts in
 * the form with the stored values, and a new search can still replace the place.
 */
export const DUPLICATE_MESSAGE = '이미 같은 배송지가 등록되어 있습니다.';
/**
 * The wait between a tap on a clear button and the emptying of its field.
 */
const CLEAR_DELAY_MS = 50;

/**
 * Label, hint and example of each help entry. The label is also the React key, so two entries must
 * not share one.
 */
const SEARCH_HELP: [string, string, string][] = [
  ['지명', '(건물명, 아파트명)', '서울시청, 대한아파트'],
  ['도로명', '(도로명 + 건물번호)', '세종로, 세종로 110'],
  ['지번', '(지역명 + 번지)', '태평로1가 31'],
  ['주소가 안나온다면', '(시군구명 + 도로명 + 건물번호)', '중구 태평로1가 31'],
];

/**
 * The on-screen keyboard goes away when its input loses focus. The instanceof test covers a null
 * active element and non-HTML ones.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface BoxDeliveryAddProps {
  isEdit: boolean;
  /** The address being edited. */
  delivery?: DeliveryModel;
}

/**
 * The props fill the state on the first draw only. Handing a mounted editor another address would
 * change `editing` but leave the fields as they were.
 */
export function BoxDeliveryAdd({ isEdit, delivery }: BoxDeliveryAddProps) {
  const route = useRoute();
  // Needs both the flag and an address. With `isEdit` true and no address the page acts as an add
  // page, so code below asks `editing`, not `isEdit`.
  const editing = isEdit && delivery !== undefined ? delivery : undefined;
  const [query, setQuery] = useState('');
  const [detail, setDetail] = useState(() => editing?.detailAddress ?? '');
  const [name, setName] = useState(() => editing?.name ?? '');
  const [phone, setPhone] = useState(() => (editing ? toPhoneNumber(editing.phone) : ''));
  const [request, setRequest] = useState(() => editing?.request ?? '');
  // Adding starts with a search, as there is no place yet; editing goes straight to the form.
  const [searchMode, setSearchMode] = useState(editing === undefined);
  const [results, setResults] = useState<KakaoKeywordModel[]>([]);
  // The place is rebuilt from the saved address, so an edit can be saved without searching again.
  const [picked, setPicked] = useState<KakaoKeywordModel | undefined>(() => (editing ? placeOf(editing) : undefined));
  const [zipCode, setZipCode] = useState(() => editing?.zipCode ?? '');
  const [searching, setSearching] = useState(false);
  // What the pick and the save must see at once, ahead of the next draw.
  const pickedNow = useRef({ parcel: editing?.oldAddress, zip: editing?.zipCode ?? '' });
  // Counts the picks, so a lookup can tell on return whether it still belongs to the latest one.
  const pickSeq = useRef(0);
  // A ref and not state: a second tap before the next draw must already see it.
  const saving = useRef(false);
  // Not reset once set, as the page closes after a save.
  const saved = useRef(false);
  const detailRef = useRef<HTMLInputElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const requestRef = useRef<HTMLInputElement>(null);
  const later = useLater(CLEAR_DELAY_MS);

  const searchQuery = async () => {
    hideKeyboard();
    setSearchMode(true);
    setSearching(true);
    // Read at each search, so the places are looked for around the latest stored position.
    // Longitude goes before latitude in the call below.
    const position = AppHelper.getLastMapPosition();
    try {
      const places = await new KakaoApi().searchKeyword(query, position.lng, position.lat);
      setResults(places);
    } catch (error) {
      log.w('address keyword search failed', error);
      // Drops the places of an earlier query; the view then falls back to the search help.
      setResults([]);
    } finally {
      setSearching(false);
    }
  };

  // Works in two steps: the place is shown at once with a provisional postal code, then the
  // lookup's answer settles the code. The typed detail, receiver, contact and request are left
  // untouched, so changing the place keeps them.
  const pick = async (place: KakaoKeywordModel) => {
    setSearchMode(false);
    setPicked(place);
    // Say pick 1 is still waiting when pick 2 raises the counter to 2. The answer to pick 1 then
    // finds 1 against 2 and is dropped, so it cannot put its code beside the second place.
    const seq = ++pickSeq.current;
    // Taken before the ref is overwritten: the call after the lookup must also compare with the
    // place held before this pick, not with this pick itself.
    const previous = { ...pickedNow.current };
    // Set before the await, so a save made during the lookup carries the code meant for this
    // parcel. Going from a place with 03272 to another parcel gives an empty code until the answer
    // comes.
    pickedNow.current = { parcel: place.addressName, zip: zipAfterPick(previous, place.addressName, undefined) };
    setZipCode(pickedNow.current.zip);
    let found: KakaoAddressModel[] | undefined;
    try {
      found = await new KakaoApi().searchAddress(place.addressName);
    } catch (error) {
      // No dialog is shown. `found` stays undefined, which the rule below receives as "no answer",
      // unlike an empty list from a lookup that worked.
      log.w('postal code lookup failed', error);
    }
    // A later pick has taken over.
    if (seq !== pickSeq.current) return;
    const zip = zipAfterPick(previous, place.addressName, found);
    // The ref and the state are written together: `save` reads the first and the form draws the
    // second.
    pickedNow.current = { parcel: place.addressName, zip };
    setZipCode(zip);
  };

  // Worked out at each draw to decide whether the save button exists. The postal code is not among
  // the inputs, so a failed lookup does not block saving.
  const valid = validateInput({ picked, detail, name, phone });

  const save = async () => {
    // `picked` is tested separately so that its type narrows to a real place for `buildDelivery`.
    if (!picked || !validateInput({ picked, detail, name, phone })) return;
    // One save at a time; once saved the page is closing.
    if (saving.current || saved.current) return;
    // Matters while the duplicate dialog is awaited: further taps return early instead of opening
    // a second dialog.
    saving.current = true;
    try {
      // One reading serves both the number of a new address and its date, so the two cannot
      // disagree.
      const now = clock.now();
      // The postal code comes from the ref, which can be ahead of the drawn state. An edited
      // address keeps its number; a new one takes the milliseconds, as text.
      const next = buildDelivery(
        { picked, detail, name, phone, request, zipCode: pickedNow.current.zip },
        editing ? editing.deliveryNo : String(now.getTime()),
        dateFormatFull(now),
      );
      // The stored list still holds the old form of an address being edited, so its number is
      // passed along; it is undefined when adding.
      if (findDuplicate(DeliveryHelper.getDeliveryList(), next, editing?.deliveryNo)) {
        // After the dialog the page stays open with its fields, and `saved` is still false, so the
        // user can change something and try again.
        await showAlertDlg(AlertDlgType.failed, route, DUPLICATE_MESSAGE);
        return;
      }
      DeliveryHelper.addDelivery(next);
      // Without a duplicate nothing is awaited, so the first tap runs to its end and `saving` is
      // false again before a second tap arrives. This mark is what turns that one away.
      saved.current = true;
      // The address is stored either way; only the closing and its result depend on the page being
      // shown.
      if (route.isShown()) route.pop(next);
    } finally {
      saving.current = false;
    }
  };

  // Editing is asked first, so the title stays '주소 수정' even while an edit searches for another
  // place.
  const title = editing ? '주소 수정' : searchMode ? '주소 검색' : '주소 추가';

  const onBodyTap = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // `closest` also finds a button from the icon inside it, so tapping a clear icon does not
    // count as a tap on the background.
    if (!target.closest('input, button')) hideKeyboard();
  };

  const onPhoneChange = (input: HTMLInputElement) => {
    // A null selection is taken as a caret at the end of the text.
    const next = phoneFieldValue(input.value, input.selectionStart ?? input.value.length);
    setPhone(next.text);
    // Writing a reformatted value into the input can move the caret to the end, so it is placed
    // after the redraw, in the next frame. By then the field may be gone, hence the comparison
    // with the ref.
    requestAnimationFrame(() => {
      if (phoneRef.current === input) input.setSelectionRange(next.caret, next.caret);
    });
  };

  return (
    <div className={styles.page} data-testid="box-delivery-add" data-mode={searchMode ? 'search' : 'input'} onClick={onBodyTap}>
      <header className={styles.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        <form
          className={styles.searchBar}
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            unawaited(searchQuery(), 'address keyword search');
          }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.searchIcon}>
            <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M15.5 15.5L20 20" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <input
            className={styles.searchInput}
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            aria-label="주소 검색어"
            placeholder="주소나 장소 이름으로 검색해보세요."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </form>
        {searchMode ? (
          <SearchResults searching={searching} results={results} onPick={(p) => unawaited(pick(p), 'address pick')} />
        ) : (
          <>
            <KxContainer className={styles.cardGap} padding={{ left: 20, right: 20, top: 18, bottom: 18 }}>
              <div className={styles.baseHead} data-part="picked-place">
                <span className={styles.placeName}>{picked?.placeName ?? ''}</span>
                <span className={styles.zip} data-part="zip-code">{`우편번호: ${zipCode}`}</span>
              </div>
              <AddressLine tag="도로명" text={picked?.roadAddressName ?? ''} />
              <AddressLine tag="지번" text={picked?.addressName ?? ''} />
            </KxContainer>
            <KxContainer className={styles.cardGap} padding={{ left: 20, right: 20, top: 18, bottom: 8 }}>
              <h2 className={styles.heading}>세부 정보 입력</h2>
              <InputField label="상세 주소" value={detail} onChange={setDetail} inputRef={detailRef} nextRef={nameRef} later={later} />
              <InputField label="받는분 이름" value={name} onChange={setName} inputRef={nameRef} nextRef={phoneRef} later={later} />
              <InputField label="연락처" value={phone} onInput={onPhoneChange} onChange={setPhone} inputRef={phoneRef} nextRef={requestRef} later={later} isNumberKey />
              <InputField label="배송시 요청사항" value={request} onChange={setRequest} inputRef={requestRef} later={later} />
            </KxContainer>
            <div className={styles.buttonSpace} />
          </>
        )}
      </div>
      {!searchMode && valid && (
        <div className={styles.bottom}>
          <PageButton text={editing ? '수정하기' : '추가하기'} onPressed={() => unawaited(save(), 'delivery address save')} />
        </div>
      )}
    </div>
  );
}

interface SearchResultsProps {
  searching: boolean;
  /**
   * Empty before the first search, after one that found nothing and after one that failed; the
   * help is drawn in all three cases.
   */
  results: readonly KakaoKeywordModel[];
  onPick: (place: KakaoKeywordModel) => void;
}

/** The places found, a wait while they come, or how to search while there are none. */
function SearchResults({ searching, results, onPick }: SearchResultsProps) {
  // The wait is tested first because the previous results stay in state during a new search and
  // must not be tappable then.
  return searching ? (
    <div className={styles.searching}>
      <LoadingLogo size={30} />
    </div>
  ) : results.length > 0 ? (
    <ul className={styles.results} data-part="search-results">
      {results.map((p, i) => (
        <li key={`${p.id ?? ''}-${i}`}>
          <button type="button" className={styles.resultRow} data-part="search-result" onClick={() => onPick(p)}>
            <span className={styles.placeName}>{p.placeName ?? ''}</span>
            <span className={styles.resultLine}>{p.roadAddressName ?? ''}</span>
            <span className={styles.resultLine}>{p.addressName}</span>
          </button>
        </li>
      ))}
    </ul>
  ) : (
    <div className={styles.help} data-part="search-help">
      <h2 className={styles.helpHeading}>이렇게 검색해보세요.</h2>
      {SEARCH_HELP.map(([label, hint, example]) => (
        <div key={label} className={styles.helpEntry}>
          <img className={styles.pin} src={settings.addressPinImageUrl} alt="" draggable={false} />
          <div>
            <div>
              <span className={styles.helpLabel}>{label}</span>
              <span className={styles.helpHint}>{hint}</span>
            </div>
            <div className={styles.helpExample}>{example}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** Runs a function after a delay, unless the page has gone by then. */
function useLater(delayMs: number): (fn: () => void) => void {
  // A set, because clears of several fields can be pending at once. The ref keeps the same set
  // across draws, so the clean-up reaches timers started in any of them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      // A timer left running would call a field's setter after the page has been unmounted.
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  return (fn: () => void) => {
    const t = setTimeout(() => {
      // Removed before the function runs, so the set holds only timers that are still waiting.
      timers.current.delete(t);
      fn();
    }, delayMs);
    timers.current.add(t);
  };
}

function AddressLine({ tag, text }: { tag: string; text: string }) {
  return (
    <div className={styles.addressLine}>
      <span className={styles.tag}>{tag}</span>
      <span className={styles.addressText}>{text}</span>
    </div>
  );
}

interface InputFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Replaces the plain change (the contact's filters). */
  onInput?: (input: HTMLInputElement) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  /** Without it the keyboard action hides the keyboard. */
  nextRef?: RefObject<HTMLInputElement | null>;
  /**
   * Passed in from the page, so the fields share one set of timers, cancelled with the page and
   * not with the single field.
   */
  later: (fn: () => void) => void;
  isNumberKey?: boolean;
}

function InputField({ label, value, onChange, onInput, inputRef, nextRef, later, isNumberKey = false }: InputFieldProps) {
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Enter walks from detail to receiver, contact and request. The last field has no next one and
    // gives up the focus; so does a field whose next input is not mounted.
    if (nextRef?.current) nextRef.current.focus();
    else e.currentTarget.blur();
  };
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.fieldBox}>
        <input
          ref={inputRef}
          className={styles.input}
          type="text"
          inputMode={isNumberKey ? 'numeric' : 'text'}
          autoComplete="off"
          enterKeyHint={nextRef ? 'next' : 'done'}
          aria-label={label}
          value={value}
          onChange={(e) => (onInput ? onInput(e.currentTarget) : onChange(e.target.value))}
          onKeyDown={onKey}
        />
        {value !== '' && (
          <button type="button" className={styles.clear} aria-label={`${label} 지우기`} onPointerDown={(e) => e.preventDefault()} onClick={() => later(() => onChange(''))}>
            <svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="#c5c9d0" /><path d="M8.5 8.5l7 7m0-7l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" /></svg>
          </button>
        )}
      </span>
    </label>
  );
}

/**
 * Adds this route's argument and result types to the shared table. It exists for the type checker
 * alone and leaves nothing at run time.
 */
declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    /**
     * Leaving by the back button pops undefined, so callers must expect a missing result as well
     * as an address.
     */
    box_delivery_add: RouteSpec<BoxDeliveryAddProps, DeliveryModel>;
  }
}

/**
 * Runs when the module is loaded, so the module must be imported before the route can be opened by
 * its name. The arguments are handed on unchanged as the component's props.
 */
export const boxDeliveryAddRoute = defineRoute('box_delivery_add', { kind: 'page' }, (args) => () => <BoxDeliveryAdd {...args} />);
