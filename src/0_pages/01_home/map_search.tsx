// The floating search bar over the store map: member stores from the local cache and places from
// the local-search service, with the member's search history while nothing has been searched.
import { useEffect, useEffectEvent, useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { useNavigator } from '../../platform/navigator/navigator';
import type { LatLng } from '../../platform/map/lat_lng';
import { useBox } from '../../9_database/91_database_helper/use_box';
import {
  SEARCH_HISTORY_BOX, SearchHistoryHelper, type SearchHistoryItem,
} from '../../9_database/91_database_helper/search_history_helper';
import type { StoreMapViewModel } from '../../9_database/95_box_model/store_map_view_model';
import type { KakaoKeywordModel } from '../../8_api/81_kakao/geocoding_kakao';
import { MATERIAL_ICONS, MaterialIcon, type IconData } from '../../1_widgets/material_icon';
import styles from './map_search.module.css';

const HINT = ' 상호명 또는 키워드로 검색해 주세요.';
const NO_RESULT = '검색 결과가 없습니다.';

const icon = (codePoint: number): IconData => ({ codePoint, fontFamily: MATERIAL_ICONS });
const PLACE = icon(0xe55f);
const SEARCH = icon(0xe8b6);
const CLOSE = icon(0xe5cd);
const BACK = icon(0xe5c4);
const EXPAND_MORE = icon(0xe5cf);
const EXPAND_LESS = icon(0xe5ce);

/** Stores of every category whose name and keywords hold the query, ignoring case, nearest first. */
export function searchStores(stores: readonly StoreMapViewModel[], query: string, from: LatLng): StoreMapViewModel[] {
  const wanted = query.toLowerCase();
  return stores
    .filter((s) => `${s.name} ${s.storeKeyword ?? ''}`.toLowerCase().includes(wanted))
    .map((s) => ({ s, d: s.position.distanceTo(from) }))
    .sort((a, b) => a.d - b.d)
    .map(({ s }) => s);
}

/** Places nearest the position first. */
export function sortPlaces(places: readonly KakaoKeywordModel[], from: LatLng): KakaoKeywordModel[] {
  return places
    .map((p) => ({ p, d: p.position.distanceTo(from) }))
    .sort((a, b) => a.d - b.d)
    .map(({ p }) => p);
}

/** History entries holding the query exactly as typed (all of them for ""), newest first. */
export function historyRows(history: readonly SearchHistoryItem[], query: string): SearchHistoryItem[] {
  return history.filter((h) => query === '' || h.text.includes(query)).reverse();
}

export interface MapSearchBarProps {
  stores: readonly StoreMapViewModel[];
  /** The map's last resting centre, read when a search starts. */
  lastMapPosition: () => LatLng;
  /** The bar took the focus: the store panel closes. */
  onFocus: () => void;
  onStorePicked: (store: StoreMapViewModel) => void;
  onPlacePicked: (position: LatLng) => void;
  onLocation: () => void;
}

export function MapSearchBar({ stores, lastMapPosition, onFocus, onStorePicked, onPlacePicked, onLocation }: MapSearchBarProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [searched, setSearched] = useState(false);
  const [storeResults, setStoreResults] = useState<StoreMapViewModel[]>([]);
  const [placeResults, setPlaceResults] = useState<KakaoKeywordModel[]>([]);
  const input = useRef<HTMLInputElement>(null);
  // Only the latest search's place answer is applied; emptying the query outdates any in flight.
  const searchSeq = useRef(0);
  // Subscribes the panel to the history box; the list itself is read afresh below.
  useBox(SEARCH_HISTORY_BOX);

  const emptyPlaces = () => {
    searchSeq.current++;
    setPlaceResults([]);
  };

  const close = () => {
    setOpen(false);
    input.current?.blur();
  };

  // Like the toolkit's bar, back closes an open search before the shell's own rules apply.
  const nav = useNavigator();
  const closeOnBack = useEffectEvent(() => {
    close();
    return true;
  });
  useEffect(() => (open ? nav.interceptRootBack(() => closeOnBack()) : undefined), [open, nav]);

  const clearAndClose = () => {
    setQuery('');
    setSearched(false);
    emptyPlaces();
    close();
  };

  const searchQuery = async (text: string) => {
    const seq = ++searchSeq.current;
    const centre = lastMapPosition();
    setStoreResults(searchStores(stores, text, centre));
    let places: KakaoKeywordModel[];
    try {
      // The place search's code comes with the first search, not with the first screen.
      const { KakaoApi } = await import('../../8_api/81_kakao/geocoding_kakao');
      places = await new KakaoApi().searchKeyword(text, centre.lng, centre.lat);
    } catch (e) {
      log.w('map place search failed', e);
      places = [];
    }
    if (seq === searchSeq.current) setPlaceResults(sortPlaces(places, centre));
  };

  const handleFocus = () => {
    onFocus();
    setSearched(false);
    setOpen(true);
  };

  const handleChange = (text: string) => {
    if (text === '') {
      emptyPlaces();
      setSearched(false);
    }
    setQuery(text);
  };

  const handleSubmit = (e: FormEvent) => {
    e.preventDefault();
    const text = query;
    if (text === '') {
      emptyPlaces();
      close();
      return;
    }
    if (Array.from(text).length < 2) return;
    setSearched(true);
    SearchHistoryHelper.addKey(text);
    // The keyboard goes so that the results can be seen.
    input.current?.blur();
    unawaited(searchQuery(text), 'map search');
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (query === '' && e.key === 'Backspace') {
      emptyPlaces();
      close();
    }
  };

  const pickHistory = (text: string) => {
    setQuery(text);
    setSearched(true);
    SearchHistoryHelper.addKey(text);
    unawaited(async () => {
      await searchQuery(text);
      input.current?.blur();
    }, 'map history search');
  };

  const pickStore = (store: StoreMapViewModel) => {
    onStorePicked(store);
    clearAndClose();
  };

  const pickPlace = (place: KakaoKeywordModel) => {
    onPlacePicked(place.position);
    clearAndClose();
  };

  return (
    <div className={styles.root} data-testid="map-search" data-open={open}>
      {open && <div className={styles.backdrop} onClick={close} data-part="search-backdrop" />}
      <div className={styles.bar}>
        {open && (
          <button type="button" className={styles.iconButton} aria-label="검색 닫기" onClick={close}>
            <MaterialIcon icon={BACK} size={24} color="#363636" />
          </button>
        )}
        <form className={styles.form} role="search" onSubmit={handleSubmit}>
          <input
            ref={input}
            className={styles.input}
            type="text"
            enterKeyHint="search"
            placeholder={HINT}
            aria-label="상호명 또는 키워드 검색"
            value={query}
            onFocus={handleFocus}
            onChange={(e) => handleChange(e.target.value)}
            onKeyDown={handleKeyDown}
          />
        </form>
        {!open && (
          <button type="button" className={styles.iconButton} aria-label="내 위치" onClick={onLocation}>
            <MaterialIcon icon={PLACE} size={24} color="#363636" />
          </button>
        )}
        {query === '' ? (
          <button type="button" className={styles.iconButton} aria-label="검색" onClick={() => input.current?.focus()}>
            <MaterialIcon icon={SEARCH} size={24} color="#363636" />
          </button>
        ) : (
          <button type="button" className={styles.iconButton} aria-label="검색어 지우기" onClick={() => handleChange('')}>
            <MaterialIcon icon={CLOSE} size={24} color="#363636" />
          </button>
        )}
      </div>
      {open && (
        <div className={styles.panel} data-part="search-panel">
          <div className={styles.panelScroll}>
            <SearchPanel
              searched={searched}
              query={query}
              storeResults={storeResults}
              placeResults={placeResults}
              onHistory={pickHistory}
              onStore={pickStore}
              onPlace={pickPlace}
            />
          </div>
        </div>
      )}
    </div>
  );
}

interface SearchPanelProps {
  searched: boolean;
  query: string;
  storeResults: readonly StoreMapViewModel[];
  placeResults: readonly KakaoKeywordModel[];
  onHistory: (text: string) => void;
  onStore: (store: StoreMapViewModel) => void;
  onPlace: (place: KakaoKeywordModel) => void;
}

/** The history until a search is made, then the stores and places it found. */
function SearchPanel({ searched, query, storeResults, placeResults, onHistory, onStore, onPlace }: SearchPanelProps) {
  const history = SearchHistoryHelper.getSearchHistory();
  if (!searched) {
    if (history.length === 0) {
      return <img className={styles.bigPicture} src={settings.emptyHistoryImageUrl} alt="검색 기록이 없습니다" draggable={false} data-part="search-empty-history" />;
    }
    return (
      <ul className={styles.list} data-part="search-history">
        {historyRows(history, query).map((h) => (
          <li key={h.text} className={styles.historyRow}>
            <button type="button" className={styles.historyText} onClick={() => onHistory(h.text)}>
              {h.text}
            </button>
            <button type="button" className={styles.iconButton} aria-label={`${h.text} 기록 삭제`} onClick={() => SearchHistoryHelper.removeKey(h.text)}>
              <MaterialIcon icon={CLOSE} size={20} color="#9a9a9a" />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  if (storeResults.length === 0 && placeResults.length === 0) {
    return <img className={styles.bigPicture} src={settings.emptyResultImageUrl} alt={NO_RESULT} draggable={false} data-part="search-empty-result" />;
  }
  return (
    <div className={styles.list} data-part="search-results">
      <ResultSection title="QV 스토어 검색 결과" part="search-stores">
        {storeResults.length === 0 ? (
          <EmptyRow picture={settings.sectionPlaceholderUrl} />
        ) : (
          storeResults.map((s) => (
            <button key={s.id} type="button" className={styles.resultRow} onClick={() => onStore(s)}>
              <span className={styles.rowTitle} data-part="row-title">{s.name}</span>
              <span className={styles.rowAddress}>{s.roadAddress}</span>
            </button>
          ))
        )}
      </ResultSection>
      <ResultSection title="지역 검색 결과" part="search-places">
        {placeResults.length === 0 ? (
          <EmptyRow picture={settings.addressPinImageUrl} />
        ) : (
          placeResults.map((p, i) => (
            <button key={`${p.id ?? ''}-${i}`} type="button" className={styles.resultRow} onClick={() => onPlace(p)}>
              <span className={styles.rowTitle} data-part="row-title">{p.placeName ?? ''}</span>
              <span className={styles.rowAddress}>{p.addressName}</span>
            </button>
          ))
        )}
      </ResultSection>
    </div>
  );
}

function ResultSection({ title, part, children }: { title: string; part: string; children: ReactNode }) {
  const [expanded, setExpanded] = useState(true);
  return (
    <section className={styles.section} data-part={part}>
      <button type="button" className={styles.sectionHeader} aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
        <span className={styles.sectionTitle}>{title}</span>
        <MaterialIcon icon={expanded ? EXPAND_LESS : EXPAND_MORE} size={24} color="#7a7a7a" />
      </button>
      {expanded && <div className={styles.sectionBody}>{children}</div>}
    </section>
  );
}

function EmptyRow({ picture }: { picture: string }) {
  return (
    <div className={styles.emptyRow}>
      <img className={styles.smallPicture} src={picture} alt="" draggable={false} />
      <span>{NO_RESULT}</span>
    </div>
  );
}
