/*
 * Pins how raw group records become items, and how the list is fetched and ordered. A token is
 * stored before each test, so the missing authorization at the end proves that the request leaves
 * it out on purpose.
 */
import { setToken } from '@/core/token-store';
import { ok, stubFetch } from '@test/fetch-stub';

import { fetchAppGroupChat, mapGroupChat } from './group-chat-api';

beforeEach(() => setToken('tok'));

describe('mapGroupChat', () => {
  // Position 1 counts from zero, while the default id and sort count from one, hence "2" and 2.
  it('shows a lone remark as hint and as remark', () => {
    expect(mapGroupChat({ remark: '工作日在线' }, 1)).toEqual({
      id: '2',
      title: '--',
      hint: '工作日在线',
      remark: '工作日在线',
      sort: 2,
    });
  });

  // In the fourth case the empty qrUrl does not end the search: the next filled key is used.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ qrUrl: 'data:image/png;base64,AAA' }, 'data:image/png;base64,AAA'],
    [{ qrCode: '/profile/upload/g.png' }, 'http://127.0.0.1:8080/profile/upload/g.png'],
    [{ imageUrl: 'https://chat.example/invite/abc' }, 'https://chat.example/invite/abc'],
    [{ qrUrl: '', qrImg: 'g.png' }, 'http://127.0.0.1:8080/g.png'],
    [{}, undefined],
  ])('reads the code of %j as %j', (raw, expected) => {
    expect(mapGroupChat(raw, 0)?.qrUrl).toBe(expected);
  });
});

// Item b has no sort and stands at index 2, so it gets 3. The order is c with 0, b with 3, a with
// 5.
it('fetchAppGroupChat sorts by sort without a token, dropping non-objects', async () => {
  const sent = stubFetch(
    ok({
      data: {
        records: [{ groupId: 'a', sort: 5 }, 1, { groupId: 'b' }, { groupId: 'c', sort: '0' }],
      },
    }),
  );
  expect((await fetchAppGroupChat()).map((item) => item.id)).toEqual(['c', 'b', 'a']);
  expect(sent[0]).toMatchObject({ path: '/app/group-chat', authorization: undefined });
});
