/*
 * Holds formEncode to what URLSearchParams writes and checks which pairs buildQuery drops.
 */
import { buildQuery, formEncode } from './query';

describe('form encoding', () => {
  // Each case as URLSearchParams writes it.
  it.each<[string, string]>([
    ["*~!'()&=+ -._", '*%7E%21%27%28%29%26%3D%2B+-._'],
    ['张 三', '%E5%BC%A0+%E4%B8%89'],
    ['😀', '%F0%9F%98%80'],
    ['a\ud800b', 'a%EF%BF%BDb'],
    ['\udc00', '%EF%BF%BD'],
  ])('formEncode(%p) is %p', (text, encoded) => {
    // The table is compared with URLSearchParams as well, so a wrong entry fails too.
    // encodeURIComponent throws on a lone surrogate, hence the replacement character.
    expect(formEncode(text)).toBe(encoded);
    expect(new URLSearchParams([['k', text]]).toString()).toBe(`k=${encoded}`);
  });

  it('buildQuery leaves out absent and empty values but keeps "0"', () => {
    expect(
      buildQuery([
        ['pageNum', '1'],
        ['bizType', undefined],
        ['status', '0'],
        ['currency', ''],
        ['a b', 'c&d'],
      ]),
    ).toBe('pageNum=1&status=0&a+b=c%26d');
  });
});
