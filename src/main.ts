// Entry point: the start-up sequence, then the app frame.
import './app/index.css';
import { runStartup } from './app/startup';
import { wireApp } from './app/app_wiring';
import { startupSteps } from './app/startup_steps';
import { log } from './platform/logger/logger';
import { unawaited } from './platform/logger/unawaited';
import { appServiceWorker } from './platform/service_worker/service_worker';
import { showStartupFailure } from './0_pages/startup_failure';
import { showLinkHandedOver } from './0_pages/link_handed_over';
import { shortLinks } from './platform/short_links/short_links';
import { loadFirstFrameFont, loadWholeFont } from './1_widgets/pretendard_first_screen/web_font';
import { firstScreenShown } from './6_utils/first_screen';

type AppFrame = typeof import('./app/members_app');

// index.html's splash needs no font; a page of ours with text imports it first.
const loadFont = loadWholeFont;

// The app's splash waits this long at most for its title's face, so a slow or failing font never
// holds the first frame for long.
const TITLE_FACE_WAIT_MS = 250;

async function runApp(frame: Promise<AppFrame>, titleFace: Promise<void> | null): Promise<void> {
  const { mountMembersApp } = await frame;
  if (titleFace) await Promise.race([titleFace, new Promise((resolve) => setTimeout(resolve, TITLE_FACE_WAIT_MS))]);
  mountMembersApp(document.getElementById('root')!);
}

/** The tab's SVG icon: drawing its text costs the main thread tens of milliseconds on a phone. */
function showTabIcon(): void {
  const link = document.querySelector<HTMLLinkElement>('link[data-tab-icon]');
  if (!link?.dataset.tabIcon) return;
  link.type = 'image/svg+xml';
  link.href = link.dataset.tabIcon;
}

export async function main(): Promise<void> {
  let started = false;
  try {
    wireApp();
    // Replaced at build time, so a production build carries no test hooks at all.
    if (import.meta.env.VITE_TEST_HOOKS === 'true') await import('./testing/test_entry');
    // A link opened while another window runs the app goes to that window, before any box is
    // opened here (the boxes are that window's, and opening them would only report it).
    if (await shortLinks().handOverInitialLink()) {
      loadFont();
      showLinkHandedOver(document.getElementById('root')!);
      return;
    }
    // The app frame's code (fetched early by index.html) and the web font's style rules run once
    // the boxes are open, still well before the frame mounts in the last step: each box waits on
    // the main thread between its file answers, so work run beside them only made them later.
    let frame: Promise<AppFrame> | null = null;
    let titleFace: Promise<void> | null = null;
    const loadFrame = () => {
      // The app's splash draws from the first part; the tab shell asks for the rest after it.
      const face = loadFirstFrameFont();
      // Where the worker serves the page the title's face is local, so the mount waits for it and
      // the title is drawn in its own face from the splash's first frame. On a first visit its
      // slices cross the line, and the frame does not wait for them.
      if (appServiceWorker().controlsPage()) titleFace = face;
      frame = import('./app/members_app');
      frame.catch(() => undefined);
      return frame;
    };
    await runStartup(startupSteps(() => runApp(frame ?? loadFrame(), titleFace), loadFrame));
    started = true;
  } catch (e) {
    log.e('start-up stopped', e);
    loadFont();
    showStartupFailure(document.getElementById('root')!, e);
  }
  // Once the splash has given way to the first screen, so the first screen's own downloads (fonts,
  // tiles, answers) come first; a refusal is only logged.
  unawaited(async () => {
    if (started) await firstScreenShown();
    showTabIcon();
    await appServiceWorker().register();
  }, 'service worker registration');
}

void main();
