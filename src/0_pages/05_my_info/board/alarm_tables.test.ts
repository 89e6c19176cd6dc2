import { describe, expect, it } from 'vitest';
import { alarmArrowTarget, alarmTypeIcon, DEFAULT_ALARM_ICON } from './alarm_tables';

describe('notification type icon', () => {
  it.each([
    ['홍보', 0xe614],
    ['적립', 0xeb86],
    ['페이', 0xe8a1],
    ['박스', 0xe146],
    ['ZEMVO', 0xe8cc],
    // The push data's English keys match no label.
    ['gift', DEFAULT_ALARM_ICON.codePoint],
    ['zemvo', DEFAULT_ALARM_ICON.codePoint],
    ['', DEFAULT_ALARM_ICON.codePoint],
    [' 홍보', DEFAULT_ALARM_ICON.codePoint],
  ])('%j draws %s', (type, codePoint) => {
    expect(alarmTypeIcon(type).codePoint).toBe(codePoint);
  });
});

describe('notification arrow target', () => {
  it.each([
    ['zemvo', null, { kind: 'page', name: 'zemvo_history' }],
    ['gift', '', { kind: 'page', name: 'gift_history' }],
    ['box', 'x', { kind: 'page', name: 'box_request_history' }],
    ['swap', null, { kind: 'page', name: 'swap_history' }],
    ['mileage', null, { kind: 'mileage' }],
    ['event', 'https://example.com/e/1', { kind: 'event', address: 'https://example.com/e/1' }],
    ['event', '', null],
    ['event', null, null],
    ['announcement', '12', { kind: 'page', name: 'announcement_list' }],
    ['announcement', '', null],
    ['announcement', null, null],
    ['link', 'https://example.com', null],
    ['', 'x', null],
    ['적립', null, null],
    ['toString', null, null],
    ['GIFT', null, null],
  ])('%j with details %j', (type, details, target) => {
    expect(alarmArrowTarget(type, details)).toEqual(target);
  });
});
