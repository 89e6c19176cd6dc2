// Percent-encoding of form fields. Written by hand because URLSearchParams writes "~" as "%7E"
// and encodeURIComponent throws on a lone surrogate.
const utf8 = new TextEncoder();
const HEX = '0123456789ABCDEF';

function isAlnum(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function encode(text: string, keep: string, spaceAsPlus: boolean): string {
  let out = '';
  for (const b of utf8.encode(text)) {
    if (isAlnum(b) || keep.includes(String.fromCharCode(b))) out += String.fromCharCode(b);
    else if (b === 0x20 && spaceAsPlus) out += '+';
    else out += '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

/** Query-component encoding: letters, digits and - . _ ~ stay, a space is "+". */
export function encodeQueryComponent(text: string): string {
  return encode(text, '-._~', true);
}

/** URI-component encoding: letters, digits and - _ . ! ~ * ' ( ) stay, a space is "%20". */
export function encodeUriComponent(text: string): string {
  return encode(text, "-_.!~*'()", false);
}

/** The urlencoded body of the fields, in their order. */
export function formBody(fields: Map<string, string>): string {
  const pairs: string[] = [];
  for (const [name, value] of fields) pairs.push(`${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`);
  return pairs.join('&');
}
