// Dashes a mobile number while it is typed (010-1234-5678). Callers filter to digits before it
// and cut to 13 characters after it.

/** A text field's value: its text and its selection (a caret when both ends are equal). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export class NumberFormatter {
  /** The old value is not used: every edit re-dashes the new text. */
  static formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selectionStart === 0) return newValue;
    const { text } = newValue;
    let out = '';
    for (let i = 0; i < text.length; i++) {
      out += text[i];
      const p = i + 1;
      if ((p === 3 || p % 7 === 0) && p !== text.length) out += '-';
    }
    return { text: out, selectionStart: out.length, selectionEnd: out.length };
  }
}
