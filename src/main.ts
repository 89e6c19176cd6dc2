// Entry point: the start-up sequence, then the app frame.
import './index.css';
import { runStartup } from './startup';
import { wireApp } from './app_wiring';
import { startupSteps } from './startup_steps';
import { log } from './platform/logger/logger';
import { unawaited } from './platform/logger/unawaited';
import { appServiceWorker } from './platform/service_worker/service_worker';
import { showStartupFailure } from './0_pages/startup_failure';

async function runApp(): Promise<void> {
  const { mountMembersApp } = await import('./members_app');
  mountMembersApp(document.getElementById('root')!);
}

export async function main(): Promise<void> {
  // The web font loads beside start-up; until it comes, index.html's splash needs none.
  unawaited(import('pretendard/dist/web/static/pretendard-dynamic-subset.css'), 'web font');
  try {
    wireApp();
    // Replaced at build time, so a production build carries no test hooks at all.
    if (import.meta.env.VITE_TEST_HOOKS === 'true') await import('./test_entry');
    await runStartup(startupSteps(runApp));
  } catch (e) {
    log.e('start-up stopped', e);
    showStartupFailure(document.getElementById('root')!, e);
  }
  // Once the first screen is up, so its downloads come first; a refusal is only logged.
  unawaited(() => appServiceWorker().register(), 'service worker registration');
}

void main();
