// The back arrow of the app's white page frames; the frame's other parts are in page_frame.module.css.
import frame from './page_frame.module.css';

export const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

export function BackButton({ onBack, className }: { onBack: () => void; className?: string }) {
  return (
    <button type="button" className={className ?? frame.back} aria-label="뒤로" onClick={onBack}>
      <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={frame.backIcon}>
        <path d={BACK_PATH} />
      </svg>
    </button>
  );
}
