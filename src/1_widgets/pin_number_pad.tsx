// The app lock's on-screen keypad. It reports the whole entry after every key and leaves
// deciding what a complete PIN is to its page.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { KxContainer } from './kx_container';
import styles from './pin_number_pad.module.css';

export class PinButtons {
  static readonly p1 = new PinButtons(0, 'p1');
  static readonly p2 = new PinButtons(1, 'p2');
  static readonly p3 = new PinButtons(2, 'p3');
  static readonly p4 = new PinButtons(3, 'p4');
  static readonly p5 = new PinButtons(4, 'p5');
  static readonly p6 = new PinButtons(5, 'p6');
  static readonly p7 = new PinButtons(6, 'p7');
  static readonly p8 = new PinButtons(7, 'p8');
  static readonly p9 = new PinButtons(8, 'p9');
  static readonly pClear = new PinButtons(9, 'pClear');
  static readonly p0 = new PinButtons(10, 'p0');
  static readonly pBackspace = new PinButtons(11, 'pBackspace');
  static readonly values: readonly PinButtons[] = [
    PinButtons.p1, PinButtons.p2, PinButtons.p3, PinButtons.p4, PinButtons.p5, PinButtons.p6,
    PinButtons.p7, PinButtons.p8, PinButtons.p9, PinButtons.pClear, PinButtons.p0, PinButtons.pBackspace,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `PinButtons.${this.name}`;
  }

  /** The digit of a digit key ("1" for p1, "0" for p0). */
  get digit(): string {
    return this.toString().replace('PinButtons.p', '');
  }

  get isDigit(): boolean {
    return this.index < 9 || this.index === 10;
  }
}

/** Longest entry the keypad reports. */
export const PIN_MAX_LENGTH = 20;
/** Delay between a key press and its report. */
export const PIN_REPORT_DELAY_MS = 50;

const ROWS: readonly (readonly PinButtons[])[] = [
  PinButtons.values.slice(0, 3),
  PinButtons.values.slice(3, 6),
  PinButtons.values.slice(6, 9),
  PinButtons.values.slice(9, 12),
];

/** The entry after one key, before the cap. */
export function applyPinKey(pin: string, key: PinButtons): string {
  if (key.isDigit) return pin + key.digit;
  if (key === PinButtons.pClear) return '';
  return pin.length > 0 ? pin.slice(0, -1) : pin;
}

function ClearIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

function BackspaceIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z" />
    </svg>
  );
}

function Dot() {
  return (
    <svg className={styles.dot} viewBox="0 0 24 24" aria-hidden="true" data-pin-dot="">
      <circle cx="12" cy="12" r="10" fill="#4377FD" />
    </svg>
  );
}

function keyLabel(key: PinButtons) {
  if (key === PinButtons.pClear) return <ClearIcon />;
  if (key === PinButtons.pBackspace) return <BackspaceIcon />;
  return <span className={styles.digit}>{key.digit}</span>;
}

function keyName(key: PinButtons): string | undefined {
  if (key === PinButtons.pClear) return '모두 지우기';
  if (key === PinButtons.pBackspace) return '지우기';
  return undefined;
}

export interface PinNumberPadProps {
  /** Called 50 ms after every key with the entry held at that moment. */
  onPinChanged: (pin: string) => void;
}

/**
 * Keeps its entry for as long as it lives; a page that wants an empty keypad builds a new one
 * (a new React key).
 */
export function PinNumberPad({ onPinChanged }: PinNumberPadProps) {
  const [shown, setShown] = useState('');
  // The report reads the entry current at the end of its own delay, not the one of its press.
  const pin = useRef('');
  // The delayed report calls the handler of the latest render.
  const report = useEffectEvent((entry: string) => onPinChanged(entry));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Every press is a render of its own, whose effect starts that press's report.
  const [presses, setPresses] = useState(0);

  useEffect(() => {
    const pending = timers.current;
    // A keypad that is gone reports to nobody.
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    if (presses === 0) return;
    const pending = timers.current;
    const t = setTimeout(() => {
      pending.delete(t);
      // Cut without a redraw: the display catches up on the next key.
      if (pin.current.length > PIN_MAX_LENGTH) pin.current = pin.current.slice(0, PIN_MAX_LENGTH);
      report(pin.current);
    }, PIN_REPORT_DELAY_MS);
    pending.add(t);
  }, [presses]);

  const _numberClicked = (key: PinButtons) => {
    pin.current = applyPinKey(pin.current, key);
    setShown(pin.current);
    setPresses((n) => n + 1);
  };

  const chars = [...shown];
  return (
    <KxContainer>
      <div className={styles.pad} data-part="pin-number-pad">
        <div className={styles.displayOuter}>
          <div className={styles.display} data-testid="pin-display">
            {chars.map((c, i) =>
              i === chars.length - 1 ? (
                <span key={i} className={styles.lastChar} data-pin-last="">
                  {c}
                </span>
              ) : (
                <Dot key={i} />
              ),
            )}
          </div>
        </div>
        {ROWS.map((row, r) => (
          <div key={r} className={styles.row}>
            {row.map((key) => (
              <button
                key={key.index}
                type="button"
                className={styles.key}
                aria-label={keyName(key)}
                data-pin-key={key.name}
                onClick={() => _numberClicked(key)}
              >
                {keyLabel(key)}
              </button>
            ))}
          </div>
        ))}
        <div className={styles.gap} />
      </div>
    </KxContainer>
  );
}
