// Shared pieces of the mappers' property tests: loose values as the service sends them, records
// over a mapper's candidate keys, envelopes that put the payload in every place the service
// does, and a strict check of the mapped record's shape.
import * as fc from 'fast-check';

// Values the service really sends in loose fields: numeric texts, blanks, codes, dates, links,
// markup and odd numbers, mixed with anything JSON can hold.
const AWKWARD = fc.constantFrom<unknown>(
  '',
  ' ',
  '  0 ',
  '0',
  '1',
  '2',
  '7',
  '-1',
  '12.50',
  '1e3',
  '0x1F',
  'abc',
  'true',
  'false',
  'Y',
  'N',
  'yes',
  'CNY',
  'RMB',
  'USDT',
  ' usdt ',
  'usd',
  'ASSIST',
  'all',
  'PDF',
  '2024-03-07 09:15:00',
  '/profile/a.png',
  'https://x.example/a',
  'data:image/png;base64,AA',
  '<p>x</p>',
  '<script>x</script>',
  '   <br>  ',
  0,
  -0,
  1,
  -1,
  2.5,
  8,
  1e21,
  1e-7,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  true,
  false,
  null,
  [],
  {},
);

export const looseValue = fc.oneof(AWKWARD, fc.jsonValue({ maxDepth: 2 }));

/** Ids as they come: small numbers, numeric texts with blanks, 0 and junk. */
export const someId = fc.oneof(
  fc.integer({ min: -3, max: 40 }),
  fc.constantFrom('7', ' 8 ', '0', 'x'),
);

/**
 * Random candidate keys with loose values. A seed, when given, often lays a base under them
 * that makes the entry valid, so that the checks see many kept records and not only dropped ones.
 */
export function recordOf(
  keys: readonly string[],
  seed?: fc.Arbitrary<Record<string, unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const fields = fc.dictionary(fc.constantFrom(...keys), looseValue, { maxKeys: keys.length });
  if (seed === undefined) return fields;
  return fc
    .tuple(fc.option(seed, { freq: 4 }), fields)
    .map(([base, extra]) => ({ ...(base ?? {}), ...extra }));
}

export function listOf(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof(item, looseValue), { maxLength: 5 });
}

const NESTED_LIST_KEYS = [
  'list',
  'rows',
  'records',
  'products',
  'wallets',
  'levels',
  'items',
  'typedWallets',
];
const ENVELOPE_EXTRAS = ['msg', 'token', 'uuid', 'text', 'captchaEnabled', 'captchaOnOff', 'total'];

/**
 * A successful envelope (code 200) with the entry, or a list of entries, wherever the service
 * puts a payload: under `data`, under `rows`, one level deeper, or spread over the top level
 * beside the envelope's own keys.
 */
export function envelopeOf(entry: fc.Arbitrary<unknown>): fc.Arbitrary<Record<string, unknown>> {
  const list = listOf(entry);
  const nested = fc.dictionary(fc.constantFrom(...NESTED_LIST_KEYS), fc.oneof(list, looseValue));
  return fc.oneof(
    fc.oneof(list, nested, entry, looseValue).map((data) => ({ code: 200, data })),
    fc
      .record({ rows: fc.oneof(list, looseValue), data: fc.oneof(nested, looseValue) })
      .map((parts) => ({ code: 200, ...parts })),
    fc.oneof(list, entry).map((rows) => ({ code: 200, rows })),
    fc.tuple(recordOf(ENVELOPE_EXTRAS), entry).map(([extras, fields]) => ({
      ...(typeof fields === 'object' && fields !== null && !Array.isArray(fields) ? fields : {}),
      ...extras,
      code: 200,
    })),
    fc.jsonValue().map((data) => ({ code: 200, data })),
  );
}

export function forAll<T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => void): void {
  fc.assert(fc.property(arbitrary, check), { numRuns: 300 });
}

export async function forAllAsync<T>(
  arbitrary: fc.Arbitrary<T>,
  check: (value: T) => Promise<void>,
): Promise<void> {
  await fc.assert(fc.asyncProperty(arbitrary, check), { numRuns: 100 });
}

/**
 * Field kinds: "text" any string, "text?" absent or non-empty, "num" finite, "num?" absent or
 * finite and not 0, "num*" absent or finite, "bool", "bool?", "id" a finite non-zero number or a
 * text neither empty nor "0", "raw?" absent or any value as sent, or the allowed literal values.
 */
export type Kind =
  | 'text'
  | 'text?'
  | 'num'
  | 'num?'
  | 'num*'
  | 'bool'
  | 'bool?'
  | 'id'
  | 'raw?'
  | readonly unknown[];

export type Schema = Record<string, Kind>;

export const CURRENCY = ['CNY', 'USDT'] as const;

function fits(field: unknown, kind: Exclude<Kind, readonly unknown[]>): boolean {
  const nonEmpty = kind.endsWith('?');
  if (kind === 'raw?') return true;
  if (kind === 'id') {
    return typeof field === 'number'
      ? Number.isFinite(field) && field !== 0
      : typeof field === 'string' && field !== '' && field !== '0';
  }
  if (kind.startsWith('text')) return typeof field === 'string' && (!nonEmpty || field !== '');
  if (kind.startsWith('num')) {
    return typeof field === 'number' && Number.isFinite(field) && (!nonEmpty || field !== 0);
  }
  return typeof field === 'boolean';
}

export function problemsOf(value: unknown, schema: Schema): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return ['not a record'];
  const record = value as Record<string, unknown>;
  const problems = Object.keys(record)
    .filter((key) => !(key in schema))
    .map((key) => `unknown field ${key}`);
  for (const [key, kind] of Object.entries(schema)) {
    const field = record[key];
    // An optional field is either there with a value or not there at all.
    if (key in record && field === undefined) problems.push(`${key} is set to undefined`);
    if (Array.isArray(kind)) {
      if (!kind.includes(field)) problems.push(`${key} = ${JSON.stringify(field)}`);
      continue;
    }
    const simple = kind as Exclude<Kind, readonly unknown[]>;
    if (field === undefined) {
      if (!/[?*]$/.test(simple)) problems.push(`${key} missing`);
      continue;
    }
    if (!fits(field, simple)) problems.push(`${key} = ${JSON.stringify(field)}`);
  }
  return problems;
}

export function expectShape(value: unknown, schema: Schema): void {
  expect(problemsOf(value, schema)).toEqual([]);
}

export function expectList(list: unknown, schema: Schema): void {
  expect(Array.isArray(list)).toBe(true);
  for (const item of list as unknown[]) expectShape(item, schema);
}
