// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Icons } from './material_icon';
import { ExpandableItemList } from './shop_expandable_list';

afterEach(cleanup);

const lines = () => [...document.querySelectorAll<HTMLElement>('[data-part="expandable-line"]')];
const toggle = () => document.querySelector<HTMLButtonElement>('[data-part="expandable-toggle"]');
const style = { fontSize: 15, fontWeight: 500, letterSpacing: -0.1 };

it('a menu of 3 lines shows all three and no button', () => {
  render(<ExpandableItemList icon={Icons.foodBankOutlined} items={['김치찌개 9,000원', '된장찌개 8,000원', '제육볶음 11,000원']} textStyle={style} />);
  expect(lines()).toHaveLength(3);
  expect(toggle()).toBeNull();
  const icon = document.querySelector<HTMLElement>('[data-part="material-icon"]')!;
  expect(icon.textContent!.codePointAt(0)).toBe(0xf1f2);
  expect(icon.style.fontFamily).toContain('Material Icons Outlined');
  expect(lines()[0].style.fontSize).toBe('calc(15 * var(--dp))');
  expect(lines()[0].style.fontWeight).toBe('500');
  expect(lines()[0].style.letterSpacing).toBe('calc(-0.1 * var(--dp))');
});

it('a menu of 4 lines shows 3 and "모두 보기", then all 4 and "줄이기"', () => {
  render(<ExpandableItemList icon={Icons.foodBankOutlined} items={['a', 'b', 'c', 'd']} textStyle={style} />);
  expect(lines().map((l) => l.textContent)).toEqual(['a', 'b', 'c']);
  expect(toggle()!.textContent).toBe('모두 보기');
  fireEvent.click(toggle()!);
  expect(lines().map((l) => l.textContent)).toEqual(['a', 'b', 'c', 'd']);
  expect(toggle()!.textContent).toBe('줄이기');
  fireEvent.click(toggle()!);
  expect(lines()).toHaveLength(3);
});
