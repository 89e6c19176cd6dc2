/*
 * Checks how digits are dashed as a phone number and where the caret lands. The typing case goes
 * through a helper that does the callers' filtering and cutting, feeding each result into the next
 * keystroke; the other cases call the formatter directly.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormatter, type TextEditingValue } from './phone_number_formatter';

const caret = (text: string, at = text.length): TextEditingValue => ({ text, selectionStart: at, selectionEnd: at });

// A field as its callers set it up: digits only before, 13 characters after.
function type(field: TextEditingValue, edit: (t: string) => { text: string; at: number }): TextEditingValue {
  const e = edit(field.text);
  const digits = e.text.replace(/\D/g, '');
  // The caret is recounted in digits because the dashes are gone: "010-12" with the caret at 6
  // becomes "01012" with it at 5.
  const before = e.text.slice(0, e.at).replace(/\D/g, '').length;
  const v = NumberFormatter.formatEditUpdate(field, caret(digits, before));
  // A twelfth digit would give 14 characters, so text and selection are both cut to 13.
  const text = v.text.slice(0, 13);
  return { text, selectionStart: Math.min(v.selectionStart, 13), selectionEnd: Math.min(v.selectionEnd, 13) };
}

describe('NumberFormatter', () => {
  it('dashes after the third and seventh digit as eleven digits are typed', () => {
    let f = caret('');
    const shown: string[] = [];
    for (const d of '01012345678') {
      f = type(f, (t) => ({ text: t + d, at: t.length + 1 }));
      shown.push(f.text);
    }
    expect(shown).toEqual([
      '0', '01', '010', '010-1', '010-12', '010-123', '010-1234', '010-1234-5', '010-1234-56', '010-1234-567', '010-1234-5678',
    ]);
  });

  it('puts the caret at the end after an edit in the middle', () => {
    const v = NumberFormatter.formatEditUpdate(caret('010-1234-5678'), caret('0101345678', 4));
    expect(v).toEqual(caret('010-1345-678'));
  });

  it('passes the value unchanged when the caret is at the start', () => {
    const v = caret('01012', 0);
    // `toBe` demands the same object back, undashed despite its five digits.
    expect(NumberFormatter.formatEditUpdate(caret(''), v)).toBe(v);
  });

  it('dashes after every seventh position beyond', () => {
    // Position 14 is the second multiple of seven, hence the third dash.
    expect(NumberFormatter.formatEditUpdate(caret(''), caret('123456789012345')).text).toBe('123-4567-8901234-5');
  });
});
