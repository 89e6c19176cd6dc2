import { describe, expect, it } from 'vitest';
import { eventMessageOutcome, eventNavigation } from './popup_event_webview';

describe('the event page message', () => {
  it.each<[string, ReturnType<typeof eventMessageOutcome>]>([
    ['{"result":"1","need_login":"Y"}', { close: true, value: { result: '1', need_login: 'Y' } }],
    ['{"result":"1","is_close":"Y"}', { close: true, value: { result: '1', is_close: 'Y' } }],
    ['{"result":"0","need_login":"Y"}', { close: true, value: undefined }],
    ['{"result":1,"need_login":"Y"}', { close: true, value: undefined }],
    ['{"is_close":"Y"}', { close: true, value: undefined }],
    ['{}', { close: true, value: undefined }],
    // Not a JSON object: the page stays open.
    ['안녕하세요', { close: false }],
    ['', { close: false }],
    ['"1"', { close: false }],
    ['[{"result":"1"}]', { close: false }],
    ['null', { close: false }],
    ['{"result":"1"', { close: false }],
  ])('%s', (message, outcome) => {
    expect(eventMessageOutcome(message)).toEqual(outcome);
  });
});

describe('the event page navigation requests', () => {
  it.each<[string, 'navigate' | 'prevent']>([
    ['https://event.example.com/next', 'navigate'],
    ['https://www.youtube.com/watch?v=1', 'prevent'],
    ['javascript:alert(1)', 'prevent'],
    ['intent://x#Intent;end', 'prevent'],
  ])('%s → %s', (url, decision) => {
    expect(eventNavigation(url)).toBe(decision);
  });
});
