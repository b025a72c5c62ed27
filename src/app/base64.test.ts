/*
 * Checks the encoder and decoder against Node's Buffer, whose latin1 encoding turns each character
 * up to U+00FF into one byte, as encodeBase64 expects.
 */
import { decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', 'admin:p@ss\u00e4', '\u0000\u00ff'])(
    'round-trips %p like the standard alphabet',
    (text) => {
      const standard = Buffer.from(text, 'latin1').toString('base64');
      expect(encodeBase64(text)).toBe(standard);
      expect(decodeBase64(standard)).toBe(text);
    },
  );

  it('refuses characters beyond one byte', () => {
    expect(() => encodeBase64('\u4e2d')).toThrow();
  });
});
