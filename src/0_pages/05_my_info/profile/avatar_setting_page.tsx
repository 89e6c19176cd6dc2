// The avatar card over the my-info tab: the generated avatar with this visit's seeds and the
// device's history of seeds, or the photo avatar; "저장" makes the shown tab's avatar the member's.
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { MaterialIcon, MATERIAL_ICONS, type IconData } from '../../../1_widgets/material_icon';
import { findHero, flyHero, heroProps } from '../../../1_widgets/hero_flight';
import { PageButton } from '../../../1_widgets/page_button';
import { SmAvatar } from '../../../1_widgets/avatar/sm_avatar';
import { useBox } from '../../../9_database/91_database_helper/use_box';
import { MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import { SEE_THROUGH_MS, seeThroughTransition, useRoute } from '../../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../../platform/navigator/route_registry';
import { unawaited } from '../../../platform/logger/unawaited';
import type { BoxKey } from '../../../platform/box_store';
import {
  AVATAR_BOX,
  emptyWalk,
  ensureHistory,
  removeHistoryEntry,
  saveGeneratedAvatar,
  savePhotoAvatar,
  walkBack,
  walkForward,
  type SeedWalk,
} from './avatar_seeds';
import { PhotoAvatarTab } from './photo_avatar_tab';
import styles from './avatar_setting_page.module.css';

const icon = (codePoint: number): IconData => ({ codePoint, fontFamily: MATERIAL_ICONS });
const BACK = icon(0xe5e0);
const FORWARD = icon(0xe5e1);
const CLOSE = icon(0xe5cd);

export interface AvatarSettingPageProps {
  /** The member's current seed. */
  avatar: string;
  /** The member uses the photo avatar: the page opens on the photo tab. */
  usePhotoAvatar: boolean;
  /** Run with the seed that becomes the member's avatar. */
  onChanged: (seed: string) => void;
}

const easeIn = (t: number) => t * t * t;

/** Scrolls `el` to `left` over `ms` with an ease-in; gives the way to stop it. */
function animateScroll(el: HTMLElement, left: number, ms: number): () => void {
  const from = el.scrollLeft;
  // A mandatory snap would pull every step back to an entry.
  el.style.scrollSnapType = 'none';
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (left - from) * easeIn(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else el.style.scrollSnapType = '';
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    el.style.scrollSnapType = '';
  };
}

export function AvatarSettingPage({ avatar, usePhotoAvatar, onChanged }: AvatarSettingPageProps) {
  const route = useRoute();
  const [tab, setTab] = useState(usePhotoAvatar ? 1 : 0);
  const [shown, setShown] = useState(avatar);
  const [walk, setWalk] = useState<SeedWalk>(emptyWalk);
  // Idempotent: only an empty history takes the seed, so StrictMode's second run adds nothing.
  useState(() => ensureHistory(avatar));
  const history = useBox<string>(AVATAR_BOX);

  const tabsRef = useRef<HTMLDivElement>(null);
  const historyRef = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | null>(null);

  // The tabs open at the selected tab, the history at the current seed (at its start when absent).
  const placeAtOpening = useEffectEvent(() => {
    const tabs = tabsRef.current;
    if (tabs) tabs.scrollLeft = tab * tabs.clientWidth;
    const pager = historyRef.current;
    const at = history.values.indexOf(avatar);
    if (pager && at > 0) pager.scrollLeft = (at * pager.clientWidth) / 4;
  });
  useLayoutEffect(() => placeAtOpening(), []);

  // The tab follows a swipe between the tabs once it comes to rest.
  useEffect(() => {
    const tabs = tabsRef.current;
    if (!tabs) return;
    const settle = () => setTab(Math.round(tabs.scrollLeft / Math.max(1, tabs.clientWidth)));
    tabs.addEventListener('scrollend', settle);
    return () => tabs.removeEventListener('scrollend', settle);
  }, []);

  useEffect(() => () => stopScroll.current?.(), []);

  const selectTab = (index: number) => {
    setTab(index);
    const tabs = tabsRef.current;
    tabs?.scrollTo({ left: index * tabs.clientWidth, behavior: 'smooth' });
  };

  const scrollHistoryTo = (index: number, ms: number) => {
    const pager = historyRef.current;
    if (!pager) return;
    stopScroll.current?.();
    stopScroll.current = animateScroll(pager, (Math.max(0, index) * pager.clientWidth) / 4, ms);
  };

  const forward = () => {
    const next = walkForward(walk);
    setWalk(next.walk);
    setShown(next.seed);
  };
  const back = () => {
    const next = walkBack(walk);
    if (next === null) return;
    setWalk(next.walk);
    setShown(next.seed);
  };

  const showEntry = (seed: string, index: number) => {
    setShown(seed);
    scrollHistoryTo(index, 100);
  };
  const swipeEntry = (key: BoxKey, index: number) => {
    const result = removeHistoryEntry(key, shown, onChanged);
    if (!result.removed) return;
    setShown(result.shown);
    scrollHistoryTo(index - 1, 200);
  };

  const save = () => {
    if (tab === 1) savePhotoAvatar();
    else saveGeneratedAvatar(shown, onChanged);
    route.pop();
  };

  // A tap that no control takes closes without saving, also on an empty part of the card.
  const closeOnEmpty = (e: MouseEvent) => {
    if (!(e.target as Element).closest('button, [data-control]')) route.pop();
  };

  return (
    <div className={styles.screen} onClick={closeOnEmpty} data-testid="avatar-setting-page">
      <div className={styles.card} role="dialog" aria-label="내 아바타 설정">
        <div className={styles.titleRow}>
          <h2 className={styles.title}>내 아바타 설정</h2>
          <button type="button" className={styles.close} aria-label="닫기" onClick={() => route.pop()}>
            <MaterialIcon icon={CLOSE} size={24} />
          </button>
        </div>
        <div className={styles.tabBar} role="tablist">
          {['QV 아바타', '사진 아바타'].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`${styles.tab} ${tab === i ? styles.tabSelected : ''}`}
              onClick={() => selectTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.tabs} ref={tabsRef}>
          <div className={styles.tabPane} data-part="generated-tab" inert={tab !== 0 || undefined}>
            <div className={styles.avatarRow}>
              <button type="button" className={styles.arrow} aria-label="이전 아바타" onClick={back}>
                <MaterialIcon icon={BACK} size={24} />
              </button>
              <div data-part="shown-avatar" data-seed={shown} {...(tab === 0 ? heroProps(AVATAR_HERO) : {})}>
                <SmAvatar avatar={shown} size={110} />
              </div>
              <button type="button" className={styles.arrow} aria-label="새 아바타" onClick={forward}>
                <MaterialIcon icon={FORWARD} size={24} />
              </button>
            </div>
            <h3 className={styles.heading}>이전 아바타 내역</h3>
            <div className={styles.history} ref={historyRef} data-control data-part="avatar-history">
              {history.keys.map((key, i) => (
                <HistoryEntry
                  key={String(key)}
                  seed={history.values[i]}
                  first={i === 0}
                  onTap={() => showEntry(history.values[i], i)}
                  onSwipedUp={() => swipeEntry(key, i)}
                />
              ))}
            </div>
          </div>
          <div className={styles.tabPane} data-part="photo-tab" inert={tab !== 1 || undefined}>
            <PhotoAvatarTab onChanged={onChanged} hero={tab === 1 ? AVATAR_HERO : undefined} />
          </div>
        </div>
        <PageButton text="저장" onPressed={save} noSidePadding compact />
      </div>
    </div>
  );
}

const SWIPE_AWAY = 24;
const SLIDE_MS = 200;

interface HistoryEntryProps {
  seed: string;
  /** The first entry never leaves. */
  first: boolean;
  onTap: () => void;
  onSwipedUp: () => void;
}

/** One seed of the history: a tap shows it, a swipe up takes it away. */
function HistoryEntry({ seed, first, onTap, onSwipedUp }: HistoryEntryProps) {
  const [lift, setLift] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);

  const gone = useEffectEvent(() => onSwipedUp());
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => gone(), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    // A mouse that leaves the entry while it drags still moves it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || leaving) return;
    const dy = e.clientY - d.y;
    if (Math.abs(dy) > 6 || Math.abs(e.clientX - d.x) > 6) d.moved = true;
    if (!first) setLift(Math.min(0, dy));
  };
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || leaving) return;
    if (!d.moved) return onTap();
    if (!first && e.clientY - d.y < -SWIPE_AWAY) setLeaving(true);
    else setLift(0);
  };
  const cancel = () => {
    drag.current = null;
    if (!leaving) setLift(0);
  };

  return (
    <button
      type="button"
      className={`${styles.entry} ${leaving ? styles.entryLeaving : ''} ${lift === 0 ? styles.entryRest : ''}`}
      style={leaving ? undefined : { transform: `translateY(${lift}px)` }}
      aria-label="이전 아바타"
      data-part="history-entry"
      data-seed={seed}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <SmAvatar avatar={seed} size={56} />
    </button>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    avatar_setting_page: RouteSpec<AvatarSettingPageProps, void>;
  }
}

export const avatarSettingPageRoute = defineRoute(
  'avatar_setting_page',
  { kind: 'dialog', transition: seeThroughTransition, barrierDismissible: true },
  (args) => () => <AvatarSettingPage {...args} />,
);

/** The shared-transition tag of the avatar that moves between the my-info tab and this card. */
export const AVATAR_HERO = 'avatar';

const cardHero = () =>
  findHero(document.querySelector('[data-route="avatar_setting_page"] [data-testid="avatar-setting-page"]'), AVATAR_HERO);

/**
 * Opens the card for the member in the member box; only when the member id is known.
 * `from` finds the caller's tagged avatar: it flies into the card and back on closing.
 */
export async function openAvatarSettingPage(from?: () => HTMLElement | null): Promise<void> {
  if (MemberHelper.memberId === '') return;
  const origin = from?.() ?? null;
  const closed = openRoute('avatar_setting_page', {
    avatar: MemberHelper.avatar,
    usePhotoAvatar: MemberHelper.usePhotoAvatar,
    onChanged: (seed) => {
      MemberHelper.avatar = seed;
    },
  });
  unawaited(flyHero(origin, cardHero, SEE_THROUGH_MS), 'avatar flight in');
  await closed;
  if (from) unawaited(flyHero(cardHero(), from, SEE_THROUGH_MS), 'avatar flight out');
}
