/*
 * Pins down how service centre data is mapped, which channel can be opened as a chat, how visitor
 * details are merged into its address, and which addresses count as QR pictures. Network replies
 * are stubbed. The chat rule cases build their channels through the real mapper, so they depend on
 * its defaults as well.
 */
import { getTokenSync, setToken } from '@/core/token-store';
import { failureOf, ok, stubFetch } from '@test/fetch-stub';

import {
  fetchAppServiceCenter,
  isEmbeddableChatChannel,
  isGroupQrImageUrl,
  mapChannel,
  mapServiceCenter,
  pickOnlineChatChannel,
  resolveChatChannelUrl,
  withChatVisitorParams,
  type ServiceChannel,
} from './api';

// A token is stored before each test so that the fetch test can show it is neither sent nor
// cleared.
beforeEach(() => setToken('tok'));

/**
 * Maps at position 0, so id and sort default to 1. It throws when the mapper drops the record,
 * which keeps a bad fixture from passing as undefined.
 */
function channel(raw: Record<string, unknown>): ServiceChannel {
  const mapped = mapChannel(raw, 0);
  if (mapped === undefined) throw new Error('channel dropped');
  return mapped;
}

describe('service centre mapping', () => {
  it('fills channel defaults and leaves empty texts out', () => {
    // Position 2 gives 2 + 1 = 3 for both the id and the sort. The empty type falls through to the
    // missing channelType and ends at "LINK".
    expect(mapChannel({ type: '', qrUrl: '/profile/q.png', value: '' }, 2)).toEqual({
      channelId: 3,
      channelType: 'LINK',
      name: '--',
      qrUrl: 'http://127.0.0.1:8080/profile/q.png',
      sort: 3,
    });
    expect(mapChannel({ type: '', channelType: 'qr' }, 0)?.channelType).toBe('qr');
  });

  // The number 1 and the text "1" both switch a channel off; a missing status leaves it listed.
  it.each<[unknown, boolean]>([
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
    [undefined, true],
  ])('lists a channel with status %j: %s', (status, listed) => {
    expect(mapChannel({ status }, 0) !== undefined).toBe(listed);
  });

  // Without a sort, p0 gets 0 + 1 = 1 and ties with p3, so the two keep their incoming order ahead
  // of p1 with 3. The text entry is dropped.
  it('sorts channels with position defaults, equal values in service order', () => {
    const centre = mapServiceCenter({
      channels: [{ name: 'p0' }, { name: 'p1', sort: 3 }, 'junk', { name: 'p3', sort: 1 }],
    });
    expect(centre?.channels.map((item) => item.name)).toEqual(['p0', 'p3', 'p1']);
    expect(centre).toMatchObject({ title: '客服中心', workTime: '', hint: '' });
    expect(mapServiceCenter({ title: 'T' })?.channels).toEqual([]);
    expect(mapServiceCenter([])).toBeUndefined();
  });

  // The stub holds two replies: the first call gets the channels, the second the 401. The last
  // line checks that the stored token survived the failure.
  it('fetches without a token, and a 401 leaves the session alone', async () => {
    const sent = stubFetch(ok({ data: { title: '在线客服', channels: [{ name: 'a' }] } }), {
      status: 401,
      body: { code: 401 },
    });
    expect(await fetchAppServiceCenter()).toMatchObject({ title: '在线客服' });
    expect(sent[0]).toMatchObject({ path: '/app/service', authorization: undefined });
    expect(await failureOf(fetchAppServiceCenter())).toMatchObject({ code: 401 });
    expect(getTokenSync()).toBe('tok');
  });
});

describe('chat channel rules', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a link with an address', { type: 'LINK', linkUrl: 'https://chat.example/' }, true],
    [
      'a lower-case link whose address is in value',
      { type: 'link', value: ' HTTP://chat.example ' },
      true,
    ],
    ['a link without a web address', { type: 'LINK', value: 'wechat-id' }, false],
    ['a QR channel with a web address', { type: 'QR', linkUrl: 'https://chat.example/' }, false],
    ['a phone channel', { type: 'PHONE', value: '400-000' }, false],
  ])('%s: %s', (_name, raw, expected) => {
    expect(isEmbeddableChatChannel(channel(raw))).toBe(expected);
  });

  // toBe checks identity: the very object from the list is returned, not a copy.
  it('picks the first embeddable channel', () => {
    const qr = channel({ type: 'QR', linkUrl: 'https://qr.example/' });
    const link = channel({ type: 'LINK', value: 'https://chat.example/' });
    expect(pickOnlineChatChannel([qr, link])).toBe(link);
    expect(pickOnlineChatChannel([qr])).toBeUndefined();
  });

  // The spaces around the legal name show that it is trimmed before it is encoded.
  const member = {
    realName: ' 张三 ',
    nickName: '张三',
    userName: '13800000000',
    phone: '13800000000',
    userId: 42,
  };

  // In the third case userName keeps "guest", the first empty phone is filled, the second phone is
  // removed and pid is appended before the "#". The "?a=1" after the "#" belongs to the fragment
  // and is not read as a query. In the form-encoding case, adding the phone rewrites the whole
  // query, so the untouched note changes from "a%20b" to "a+b".
  it.each<[string, string, typeof member | Record<string, unknown> | null, string]>([
    [
      'adds all three for a verified member',
      'https://chat.example/c?x=1',
      member,
      'https://chat.example/c?x=1&userName=%E5%BC%A0%E4%B8%89&phone=13800000000&pid=42',
    ],
    [
      'uses the phone as name without a legal name',
      'https://chat.example/c',
      { nickName: '', userName: '13800000000', userId: 7 },
      'https://chat.example/c?userName=13800000000&pid=7',
    ],
    [
      'keeps a configured value and fills an empty one',
      'https://chat.example/c?userName=guest&phone=&phone=#/room?a=1',
      member,
      'https://chat.example/c?userName=guest&phone=13800000000&pid=42#/room?a=1',
    ],
    [
      'returns the address exactly as configured without a user',
      'https://Chat.example/c?a=b c',
      null,
      'https://Chat.example/c?a=b c',
    ],
    [
      'leaves out a zero member id',
      'https://chat.example/',
      { phone: '1', userId: 0 },
      'https://chat.example/?phone=1',
    ],
    [
      'form-encodes the query it rewrites',
      'https://chat.example/?note=a%20b',
      { phone: "1 (2)'" },
      'https://chat.example/?note=a+b&phone=1+%282%29%27',
    ],
    ['leaves an address it cannot parse alone', 'not a url', member, 'not a url'],
  ])('%s', (_name, url, user, expected) => {
    expect(withChatVisitorParams(url, user)).toBe(expected);
  });

  // A plain note is no web address, so the result is empty and the visitor is not added to it.
  it('resolves a channel address with the visitor, or empty without one', () => {
    const link = channel({ type: 'LINK', linkUrl: 'https://chat.example/' });
    expect(resolveChatChannelUrl(link, { phone: '1' })).toBe('https://chat.example/?phone=1');
    expect(resolveChatChannelUrl(channel({ value: 'note' }), { phone: '1' })).toBe('');
  });

  // An extension counts only at the end or before "?" or "#", so "a.png.html" fails; the same name
  // under "/profile/" passes by its folder. Upper case makes no difference.
  it.each<[string, boolean]>([
    ['data:image/png;base64,AAA', true],
    ['https://cdn.example/qr/GROUP.PNG?v=2', true],
    ['https://cdn.example/a.jpeg#x', true],
    ['https://api.example/upload/2024/abc', true],
    ['https://cdn.example/a.png.html', false],
    ['https://cdn.example/profile/a.png.html', true],
    ['https://chat.example/join/abc', false],
    ['   ', false],
  ])('isGroupQrImageUrl(%j) is %s', (address, expected) => {
    expect(isGroupQrImageUrl(address)).toBe(expected);
  });
});
