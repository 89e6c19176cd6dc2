// Typing a PIN on the pad, for the unit and the browser tests alike: one key per character,
// digits as they are, "C" for clear and "<" for backspace.

/** The selector of the pad key a character stands for. */
export function pinKeySelector(key: string): string {
  if (!/^[0-9C<]$/.test(key)) throw new Error(`"${key}" is no key of the PIN pad`);
  const name = key === 'C' ? 'pClear' : key === '<' ? 'pBackspace' : `p${key}`;
  return `[data-pin-key="${name}"]`;
}

/** Presses the keys in turn; `press` clicks the key its selector names, and waits as its runner needs. */
export async function typePin(keys: string, press: (selector: string) => unknown): Promise<void> {
  for (const k of keys) await press(pinKeySelector(k));
}
