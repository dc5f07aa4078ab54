/*
 * Checks the version mapper in two ways: random input must give either nothing or a fully typed
 * record, and fixed rows pin down how particular spellings convert.
 */
import * as fc from 'fast-check';

import { expectShape, forAll, recordOf, type Schema } from '@test/arbitraries';

import { mapVersion } from './version-api';

const VERSION: Schema = {
  id: 'num',
  platform: 'text',
  version: 'text',
  downloadUrl: 'text',
  description: 'text',
  forceUpdate: 'bool',
  isLatest: 'bool',
  isEnabled: 'bool',
};

const VERSION_KEYS = [
  'id',
  'platform',
  'version',
  'downloadUrl',
  'description',
  'forceUpdate',
  'isLatest',
  'isEnabled',
];

describe('version mapper over arbitrary values', () => {
  it('mapVersion drops or maps cleanly', () => {
    // Records with the known keys reach the field conversions often, while plain JSON values also
    // cover input that is no record at all.
    forAll(fc.oneof(recordOf(VERSION_KEYS), fc.jsonValue()), (raw) => {
      const mapped = mapVersion(raw);
      if (mapped !== undefined) expectShape(mapped, VERSION);
    });
  });
});

describe('version mapper over mixed spellings', () => {
  // The number 1 counts as true but the text '1' does not, numeric text becomes a number id,
  // absent texts become empty, and an empty version drops the whole record.
  it.each<[Record<string, unknown>, Record<string, unknown> | undefined]>([
    [
      {
        id: '4',
        version: 105,
        platform: 'android',
        forceUpdate: 1,
        isLatest: '1',
        isEnabled: true,
      },
      {
        id: 4,
        platform: 'android',
        version: '105',
        downloadUrl: '',
        description: '',
        forceUpdate: true,
        isLatest: false,
        isEnabled: true,
      },
    ],
    [{ id: 5, version: '' }, undefined],
  ])('%p', (raw, expected) => {
    expect(mapVersion(raw)).toEqual(expected);
  });
});
