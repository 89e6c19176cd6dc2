// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { StartupError } from '../6_utils/startup_error';
import { BoxLockedError } from '../platform/box_store';
import { showStartupFailure } from './startup_failure';

describe('the start-up failure screen', () => {
  // The lock error in the first row arrives wrapped in a boxStore failure, so the row also proves
  // that the lock message wins over that step's own text. The other two carry Latin letters in
  // their messages, which the pattern below would catch if they leaked.
  it.each([
    ['boxes open elsewhere', new StartupError('boxStore', new BoxLockedError('memberBox')), 'QV 앱이 다른 창에서 열려 있습니다.'],
    ['a step that failed', new StartupError('map', new Error('Auth failed: client id abc123')), '지도를 준비하지 못했습니다.'],
    ['an error outside the steps', new TypeError("Cannot read properties of undefined (reading 'x')"), '시작하는 도중 오류가 발생했습니다.'],
  ])('%s: Korean only, no technical detail', (_, error, shown) => {
    const root = document.createElement('div');
    showStartupFailure(root, error);
    const text = root.textContent ?? '';
    expect(text).toContain(shown);
    // Hangul, the app's name, and punctuation; no box name, error name or message.
    expect(text.replace(/QV/g, '')).toMatch(/^[가-힣\s.,]+$/);
    // With keep-all, Korean text wraps at spaces instead of between syllables.
    expect((root.firstElementChild as HTMLElement).style.wordBreak).toBe('keep-all');
  });
});
