import { describe, expect, it } from 'vitest';
import { isRequestValid, requestDateText, shownPictures, statusColours } from './customer_request_rules';

describe('request validity', () => {
  it.each([
    [0, '제목', '내용', true],
    [5, ' 제목 ', '\n내용\t', true],
    [-1, '제목', '내용', false],
    [6, '제목', '내용', false],
    [0, '   ', '내용', false],
    [0, '제목', ' \n\t ', false],
    [0, '', '', false],
  ])('category %i, title %j, text %j → %s', (category, title, body, valid) => {
    expect(isRequestValid(category, title, body)).toBe(valid);
  });
});

describe('request dates', () => {
  it.each([
    ['2026-12-03 09:05:07', '26.12.03 09:05:07'],
    ['2026-01-31T23:59', '26.01.31 23:59:00'],
    ['', ''],
    ['어제', '어제'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['2026-12-03 25:00:00', '2026-12-03 25:00:00'],
  ])('%j shows as %j', (text, shown) => {
    expect(requestDateText(text)).toBe(shown);
  });
});

describe('status pills and pictures', () => {
  it.each([
    ['요청', '#FE5694', '#FFF3F7'],
    ['확인중', '#13B947', '#E1F3E1'],
    ['완료', '#4377FD', '#F5F8FF'],
    ['보류', '#888888', '#FFF3F7'],
    ['constructor', '#888888', '#FFF3F7'],
  ])('%s', (status, text, background) => {
    expect(statusColours(status)).toEqual({ text, background });
  });

  it('keeps only the first two pictures', () => {
    expect(shownPictures(['a', 'b', 'c'])).toEqual(['a', 'b']);
    expect(shownPictures(['a'])).toEqual(['a']);
  });
});
