import { describe, expect, it } from 'vitest';

import { CharsetError, decodeBody, decodeLatin1 } from './charset.ts';

const UTF8 = 'text/html; charset=UTF-8';

/** Every byte value in turn, `length` bytes long. */
function allBytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => i % 256);
}

/** The Latin-1 text of the bytes, built one character at a time. */
function latin1Text(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

describe('decoding a reply body', () => {
  it.each([0, 1, 255, 0x8000, 0x8001, 2 * 0x8000 + 5])('Latin-1 of %i bytes keeps every byte', (length) => {
    const bytes = allBytes(length);
    expect(decodeLatin1(bytes)).toBe(latin1Text(bytes));
    expect(decodeBody(bytes, 'text/html')).toBe(latin1Text(bytes));
  });

  it('a UTF-8 body that fails leaves nothing behind for the next one', () => {
    // The first body ends inside a three-byte sequence; a decoder that kept it would mangle the next.
    const cut = Uint8Array.of(0x41, 0xe2, 0x82);
    expect(() => decodeBody(cut, UTF8)).toThrow(CharsetError);
    expect(decodeBody(Uint8Array.of(0xac, 0x42), 'text/html')).toBe('\u00ac\u0042');
    expect(() => decodeBody(Uint8Array.of(0xac, 0x42), UTF8)).toThrow(CharsetError);
    expect(decodeBody(new TextEncoder().encode('₹ 5'), UTF8)).toBe('₹ 5');
  });

  it('UTF-8 bodies decoded one after another each come out whole', () => {
    const texts = ['Café', '', '😀 ok', 'x'.repeat(70_000) + 'é'];
    for (const text of texts) expect(decodeBody(new TextEncoder().encode(text), UTF8)).toBe(text);
  });
});
