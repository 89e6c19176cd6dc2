// Entry point: the start-up sequence, then the app frame.
import './index.css';
import 'pretendard/dist/web/static/pretendard-dynamic-subset.css';
import { runStartup } from './startup';
import { startupSteps } from './startup_steps';
import { log } from './platform/logger/logger';
import { showStartupFailure } from './0_pages/startup_failure';

async function runApp(): Promise<void> {
  const { mountMembersApp } = await import('./members_app');
  mountMembersApp(document.getElementById('root')!);
}

export async function main(): Promise<void> {
  try {
    await runStartup(startupSteps(runApp));
  } catch (e) {
    log.e('start-up stopped', e);
    showStartupFailure(document.getElementById('root')!, e);
  }
}

void main();
