import {
  extractDataRoot,
  extractList,
  extractListWith,
  extractPayload,
  extractRows,
  normalizeCurrency,
  normalizeCurrencyStrict,
  pickBoolean,
  pickNumber,
  pickNumberOr,
  pickString,
  resolveMediaUrl,
  textOrAbsent,
  toFiniteOrZero,
  toNumber,
  toNumberOrZero,
  toString,
  trimmedOrAbsent,
} from './field-readers';

describe('numeric conversion', () => {
  it.each<[unknown, number]>([
    [' 12 ', 12],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [true, 1],
    [false, 0],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0x1F', 31],
    ['0o17', 15],
    ['0b101', 5],
    [7, 7],
  ])('toNumber(%p) is %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  it.each<[unknown]>([
    [undefined],
    ['12abc'],
    ['Infinity'],
    ['1,000'],
    [Infinity],
    [NaN],
    [{}],
    [[]],
  ])('toNumber(%p) falls back', (value) => {
    expect(toNumber(value, -9)).toBe(-9);
  });

  it('text forms numbers in their shortest form and leaves lists out', () => {
    expect([
      toString(12),
      toString(1.5),
      toString(0.1),
      toString(false),
      toString(null, 'x'),
    ]).toEqual(['12', '1.5', '0.1', 'false', 'x']);
    expect(toString({ a: 1 })).toBe('');
  });
});

describe('pick readers: the first present key decides', () => {
  it('pickString skips empty texts but keeps 0 and blanks', () => {
    expect(pickString({ a: '', b: 7 }, ['a', 'b'])).toBe('7');
    expect(pickString({ a: 0, b: 7 }, ['a', 'b'])).toBe('0');
    expect(pickString({ a: '  ', b: 7 }, ['a', 'b'])).toBe('  ');
    expect(pickString({ a: null }, ['a'], 'fb')).toBe('fb');
    expect(pickString('not a record', ['a'], 'fb')).toBe('fb');
  });

  it('pickNumber stops at the first present key even when it is not numeric', () => {
    expect(pickNumber({ a: 'abc', b: 5 }, ['a', 'b'])).toBe(0);
    expect(pickNumberOr({ a: 'abc', b: 5 }, ['a', 'b'], 9)).toBe(9);
    expect(pickNumber({ a: null, b: '5' }, ['a', 'b'])).toBe(5);
    expect(pickNumberOr({}, ['a'], 9)).toBe(9);
  });

  it.each<[unknown, boolean | undefined]>([
    ['Y', true],
    ['N', false],
    [' yes ', true],
    [0, false],
    [1, true],
    ['maybe', undefined],
  ])('pickBoolean of %p', (value, expected) => {
    expect(pickBoolean({ a: value }, ['a'])).toBe(expected);
  });

  it('pickBoolean moves past a word it cannot read', () => {
    expect(pickBoolean({ a: 'maybe', b: false }, ['a', 'b'])).toBe(false);
  });
});

describe('list and root extraction', () => {
  const list = [{ id: 1 }];

  it.each<[string, unknown, unknown[]]>([
    ['data list', { data: list, rows: [{ id: 2 }] }, list],
    ['rows', { rows: list, data: { list: [{ id: 3 }] } }, list],
    ['data.list', { data: { list } }, list],
    ['data.records', { data: { records: list } }, list],
    ['first present candidate only', { data: { list: { id: 1 }, rows: list } }, []],
    ['nothing', { code: 200 }, []],
    ['not an envelope', 'oops', []],
  ])('extractList: %s', (_name, envelope, expected) => {
    expect(extractList(envelope)).toEqual(expected);
  });

  it('extractListWith takes its own nested keys; extractRows tries rows first', () => {
    expect(extractListWith({ data: { products: list } }, ['products'])).toEqual(list);
    expect(extractListWith({ data: list, rows: [] }, ['products'])).toEqual(list);
    expect(extractList({ data: { products: list } })).toEqual([]);
    expect(extractRows({ data: [{ id: 9 }], rows: list })).toEqual(list);
    expect(extractRows({ data: { rows: list } })).toEqual(list);
  });

  it('extractDataRoot takes data whatever it holds, else the top level less the envelope keys', () => {
    expect(extractDataRoot({ code: 200, msg: 'ok' })).toBeUndefined();
    expect(extractDataRoot({ code: 200, msg: 'ok', balance: 3, total: 1 })).toEqual({ balance: 3 });
    expect(extractDataRoot({ code: 200, data: null })).toBeNull();
  });

  it.each<[string, unknown, unknown]>([
    ['data as it is', { code: 200, data: [1], balance: 3 }, [1]],
    ['data of 0', { code: 200, data: 0 }, 0],
    [
      'the top level when data is null',
      { code: 200, msg: 'ok', data: null, balance: 3 },
      { balance: 3 },
    ],
    ['the top level without data', { code: 200, token: 't', rows: [], balance: 3 }, { balance: 3 }],
    ['an empty record for envelope keys alone', { code: 200, msg: 'ok' }, {}],
    ['nothing for a non-envelope', [1], undefined],
  ])('extractPayload gives %s', (_name, envelope, expected) => {
    expect(extractPayload(envelope)).toEqual(expected);
  });
});

describe('optional texts', () => {
  it.each<[unknown, string | undefined, string | undefined]>([
    ['', undefined, undefined],
    ['  ', '  ', undefined],
    [' a ', ' a ', 'a'],
    [0, '0', '0'],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [{}, undefined, undefined],
  ])('%p as text %p, trimmed %p', (value, text, trimmed) => {
    expect(textOrAbsent(value)).toBe(text);
    expect(trimmedOrAbsent(value)).toBe(trimmed);
  });
});

describe('media addresses and currencies', () => {
  // jest builds use the development default base.
  it.each<[string, string]>([
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTPS://x.test/a', 'HTTPS://x.test/a'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['uploads/a.png', 'http://127.0.0.1:8080/uploads/a.png'],
    ['  /uploads/a.png ', 'http://127.0.0.1:8080/uploads/a.png'],
    ['   ', ''],
  ])('resolveMediaUrl(%p)', (input, expected) => {
    expect(resolveMediaUrl(input)).toBe(expected);
  });

  it.each<[unknown, string, string | undefined]>([
    ['u', 'USDT', undefined],
    ['usd', 'USDT', undefined],
    [' USDT', 'CNY', 'USDT'],
    [undefined, 'CNY', undefined],
    [' usdt ', 'CNY', 'USDT'],
    ['RMB', 'CNY', undefined],
    ['cny', 'CNY', 'CNY'],
  ])('currency of %p', (value, loose, strict) => {
    expect(normalizeCurrency(value)).toBe(loose);
    expect(normalizeCurrencyStrict(value)).toBe(strict);
  });

  it('zero fallbacks', () => {
    expect([toNumberOrZero(undefined), toNumberOrZero(null), toNumberOrZero(NaN)]).toEqual([
      0, 0, 0,
    ]);
    expect(toNumberOrZero('12')).toBe('12');
    expect([toFiniteOrZero(Infinity), toFiniteOrZero('3'), toFiniteOrZero(2.5)]).toEqual([
      0, 0, 2.5,
    ]);
  });
});
