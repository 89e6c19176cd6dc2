// Floating snack bars: a text, the copied note and an error. One messenger queues them for the
// whole app, so a bar that arrives while another is shown waits its turn.
import { device } from '../../../platform/device/device';
import type { PageContext } from '../../../platform/navigator/while_shown';
import { Store } from '../../../platform/store/store';

export type SnackBarKind = 'text' | 'copied' | 'error';

export interface SnackBarEntry {
  id: number;
  kind: SnackBarKind;
  text: string;
  actionLabel: string;
}

export interface SnackBarView {
  current: SnackBarEntry | null;
  /** The current bar is on its way out. */
  leaving: boolean;
  /** The one host that draws the bars (the first mounted). */
  host: number | null;
}

/** How long a bar stays, and how long it takes to come and to go. */
export const SNACK_BAR_DISPLAY_MS = 4000;
export const SNACK_BAR_ANIMATION_MS = 250;

export const COPIED_TEXT = '클립보드로 복사되었습니다.';

export class SnackBarMessenger extends Store<SnackBarView> {
  private queue: SnackBarEntry[] = [];
  private hosts: number[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    super({ current: null, leaving: false, host: null });
  }

  private get view(): SnackBarView {
    return this.getSnapshot();
  }

  private set(next: Partial<SnackBarView>) {
    this.setState({ ...this.view, ...next });
  }

  show(kind: SnackBarKind, text: string, actionLabel: string): void {
    this.queue.push({ id: this.nextId++, kind, text, actionLabel });
    if (!this.view.current) this.showNext();
  }

  /** Sends the current bar away; the next one in the queue follows. */
  hideCurrent(): void {
    if (!this.view.current || this.view.leaving) return;
    this.clearTimer();
    this.set({ leaving: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.showNext();
    }, SNACK_BAR_ANIMATION_MS);
  }

  private showNext() {
    const next = this.queue.shift() ?? null;
    this.set({ current: next, leaving: false });
    if (next) this.timer = setTimeout(() => this.hideCurrent(), SNACK_BAR_ANIMATION_MS + SNACK_BAR_DISPLAY_MS);
  }

  private clearTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  attachHost(id: number): () => void {
    this.hosts.push(id);
    this.set({ host: this.hosts[0] });
    return () => {
      this.hosts = this.hosts.filter((h) => h !== id);
      this.set({ host: this.hosts[0] ?? null });
    };
  }

  /** Drops every bar at once (leaving the app, tests). */
  clear(): void {
    this.clearTimer();
    this.queue = [];
    this.set({ current: null, leaving: false });
  }
}

export const snackBarMessenger = new SnackBarMessenger();

export class MySnackBar {
  /** A floating bar with the text and "닫기". */
  static text(_page: PageContext, text: string): void {
    snackBarMessenger.show('text', text, '닫기');
  }

  /**
   * The note after a copy. Android 13 and later show their own, so it is shown only up to SDK 32,
   * or where there is no SDK level (the web), and only while the page is still shown.
   */
  static async copied(page: PageContext): Promise<void> {
    const sdk = await device.androidSdkInt();
    if (sdk !== null && sdk > 32) return;
    if (!page.isShown()) return;
    snackBarMessenger.show('copied', COPIED_TEXT, '닫기');
  }

  /** A bar in the error colours with "Close". */
  static error(_page: PageContext, text: string): void {
    snackBarMessenger.show('error', text, 'Close');
  }
}
