/*
 * Feeds generated and mixed input to the service mappers and checks the shape of what comes out,
 * not exact values. The closing example fixes the exact result for one reply with mixed value
 * types.
 */
import * as fc from 'fast-check';

import { setToken } from '@/core/token-store';
import {
  expectList,
  expectShape,
  forAll,
  forAllAsync,
  envelopeOf,
  listOf,
  looseValue,
  recordOf,
  type Schema,
} from '@test/arbitraries';
import { stubFetch } from '@test/fetch-stub';

import { fetchAppServiceCenter, mapChannel, mapServiceCenter } from './api';

beforeEach(() => setToken('tok'));

/**
 * The shape of a mapped channel. A question mark marks a text that may be absent.
 */
const CHANNEL: Schema = {
  channelId: 'num',
  channelType: 'text',
  name: 'text',
  value: 'text?',
  linkUrl: 'text?',
  qrUrl: 'text?',
  remark: 'text?',
  sort: 'num',
};

/**
 * The keys the mapper reads, which differ from the keys it returns: type and status appear only in
 * the input.
 */
const CHANNEL_KEYS = [
  'channelId',
  'type',
  'channelType',
  'name',
  'value',
  'linkUrl',
  'qrUrl',
  'remark',
  'sort',
  'status',
];

/**
 * An empty requiredKeys lets fast-check leave out any of the keys, so missing fields are covered
 * too.
 */
const centre = fc.record(
  {
    title: looseValue,
    workTime: looseValue,
    hint: looseValue,
    channels: fc.oneof(listOf(recordOf(CHANNEL_KEYS)), looseValue),
  },
  { requiredKeys: [] },
);

describe('service mappers over arbitrary values', () => {
  it('mapChannel drops or maps cleanly', () => {
    forAll(fc.oneof(recordOf(CHANNEL_KEYS), fc.jsonValue()), (raw) => {
      const channel = mapChannel(raw, 1);
      if (channel !== undefined) expectShape(channel, CHANNEL);
    });
  });

  it('mapServiceCenter lists well-formed channels in sort order', () => {
    forAll(fc.oneof(centre, fc.jsonValue()), (raw) => {
      const mapped = mapServiceCenter(raw);
      if (mapped === undefined) return;
      // The channels are replaced by 0 to satisfy the flat schema; the real list is checked
      // separately below.
      expectShape(
        { ...mapped, channels: 0 },
        { title: 'text', workTime: 'text', hint: 'text', channels: 'num' },
      );
      expectList(mapped.channels, CHANNEL);
      const sorts = mapped.channels.map((channel) => channel.sort);
      // Compares with a sorted copy, because sort works in place and would otherwise reorder the
      // list under test.
      expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
    });
  });

  // There is no explicit check for errors: a rejected fetch fails the property by itself.
  it('fetchAppServiceCenter never fails on a good envelope', async () => {
    await forAllAsync(envelopeOf(centre), async (envelope) => {
      stubFetch({ body: envelope });
      const mapped = await fetchAppServiceCenter();
      if (mapped !== undefined) expectList(mapped.channels, CHANNEL);
    });
  });
});

describe('service mappers over mixed spellings', () => {
  // The link channel has no sort and takes 1 + 1 = 2 from its position, which puts it ahead of the
  // QR channel with "3". That one has no id and gets 0 + 1 = 1. The numeric status 1 removes the
  // phone channel.
  it('reads channels under their other keys, dropping switched-off ones', () => {
    expect(
      mapServiceCenter({
        workTime: '9:00-21:00',
        channels: [
          { channelType: 'QR', name: '微信', qrUrl: 'q.png', sort: '3' },
          {
            channelId: '7',
            type: 'LINK',
            name: '在线客服',
            linkUrl: 'https://chat.test',
            value: '',
          },
          { type: 'PHONE', name: '热线', status: 1 },
          'junk',
        ],
      }),
    ).toEqual({
      title: '客服中心',
      workTime: '9:00-21:00',
      hint: '',
      channels: [
        {
          channelId: 7,
          channelType: 'LINK',
          name: '在线客服',
          linkUrl: 'https://chat.test',
          sort: 2,
        },
        {
          channelId: 1,
          channelType: 'QR',
          name: '微信',
          qrUrl: 'http://127.0.0.1:8080/q.png',
          sort: 3,
        },
      ],
    });
  });
});
