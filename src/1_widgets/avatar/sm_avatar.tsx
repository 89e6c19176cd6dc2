// The member's avatar in its gradient ring: drawn from a seed text, or a photo from its address.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../../6_utils/design_size';
import { getLoadingIndicator } from '../page_loading_indicator';
import { avatarSvg } from './avatar_svg';
import styles from './sm_avatar.module.css';

/** The smaller side of the parent's box in CSS pixels, while `enabled`; null until measured. */
function useParentSide(ref: React.RefObject<HTMLElement | null>, enabled: boolean): number | null {
  const [side, setSide] = useState<number | null>(null);
  useEffect(() => {
    const parent = ref.current?.parentElement;
    if (!enabled || !parent) return;
    const measure = () => {
      const box = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      const w = box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const h = box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      setSide(Math.max(0, Math.min(w, h)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return side;
}

interface FrameProps {
  size?: number;
  className?: string;
  part: string;
  children: ReactNode;
}

/** The ring, side × side: `size` design pixels, else the smaller side of the space it is given. */
function Frame({ size, className, part, children }: FrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const measured = useParentSide(ref, size === undefined);
  const side = size !== undefined ? dp(size) : `${measured ?? 0}px`;
  const unmeasured = size === undefined && measured === null;
  return (
    <div
      ref={ref}
      className={[styles.frame, unmeasured ? styles.unmeasured : '', className ?? ''].filter(Boolean).join(' ')}
      style={{ width: side, height: side }}
      data-part={part}
    >
      {children}
    </div>
  );
}

function EmptyAvatar({ size, className }: { size?: number; className?: string }) {
  return (
    <Frame size={size} className={className} part="empty-avatar">
      <span className={styles.person} />
    </Frame>
  );
}

export interface SmAvatarProps {
  avatar: string;
  size?: number;
  /** Space above the picture inside the inner circle, in design pixels; 15 % of the side by default. */
  topInset?: number;
  className?: string;
}

/** The avatar drawn from its seed text; the document is built anew on every render. */
export function SmAvatar({ avatar, size, topInset, className }: SmAvatarProps) {
  if (!avatar) return <EmptyAvatar size={size} className={className} />;
  return <SvgAvatar svg={avatarSvg(avatar)} size={size} topInset={topInset} className={className} />;
}
SmAvatar._emptyAvatar = EmptyAvatar;

/** A ready document in the text avatar's frame (for looking at single characters). */
export function SvgAvatar({ svg, size, topInset, className }: { svg: string; size?: number; topInset?: number; className?: string }) {
  // Drawn through an <img>, so the document runs nothing; encoded, since a raw "#" would end the address.
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  const top = topInset === undefined ? '19%' : `calc(4% + ${dp(topInset)})`;
  const picture: CSSProperties = { top, height: `calc(96% - ${top})` };
  return (
    <Frame size={size} className={className} part="sm-avatar">
      <span className={styles.inner} />
      <img className={styles.picture} style={picture} src={src} alt="" draggable={false} data-part="avatar-picture" />
    </Frame>
  );
}

type PhotoState = 'loading' | 'loaded' | 'failed';

/** The photo cropped to a circle; the wave of dots while it loads, nothing if it fails. */
function Photo({ url }: { url: string }) {
  const [state, setState] = useState<PhotoState>('loading');
  return (
    <div className={styles.photoArea}>
      {state === 'loading' && getLoadingIndicator({ color: 0xffffffff })}
      {state !== 'failed' && (
        <img
          className={[styles.photo, state === 'loading' ? styles.photoLoading : ''].filter(Boolean).join(' ')}
          src={url}
          alt=""
          draggable={false}
          data-part="avatar-photo"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

export interface PhotoAvatarProps {
  url: string;
  size?: number;
  className?: string;
}

export function PhotoAvatar({ url, size, className }: PhotoAvatarProps) {
  if (!url) return <EmptyAvatar size={size} className={className} />;
  return (
    <Frame size={size} className={className} part="photo-avatar">
      <Photo key={url} url={url} />
    </Frame>
  );
}
PhotoAvatar._emptyAvatar = EmptyAvatar;
