// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { BoxStore } from '../platform/box_store';
import { runStartup } from './startup';
import { showStartupFailure } from '../0_pages/startup_failure';
import { _boxStoreInit } from '../9_database/91_database_helper/box_init';

it('a page without a private file system stops start-up and says so, rather than keep its boxes in memory', async () => {
  const failure = await runStartup([{ name: 'boxStore', run: () => _boxStoreInit() }]).catch((e: unknown) => e);
  expect(failure).toMatchObject({ name: 'StartupError', step: 'boxStore' });
  expect(BoxStore.isBoxOpen('appBox')).toBe(false);
  const root = document.createElement('div');
  showStartupFailure(root, failure);
  expect(root.querySelector('[role="alert"]')?.textContent).toContain('저장된 앱 데이터를 열지 못했습니다.');
});
