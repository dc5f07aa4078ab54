/*
 * Checks the mapping of carousel videos and overview figures on single records first, then the two
 * fetch functions on whole lists. The stored token makes the check for an absent authorization
 * meaningful, as in the group chat tests.
 */
import { setToken } from '@/core/token-store';
import { ok, stubFetch } from '@test/fetch-stub';

import { fetchAppOverview, fetchAppVideoCarousel, mapOverviewItem, mapVideoItem } from './home-api';

beforeEach(() => setToken('tok'));

describe('mapVideoItem', () => {
  // Each field arrives under one of its alternative keys. The relative addresses stay relative,
  // and the text "2" becomes the number 2.
  it('maps the first present key of each field and leaves URLs as sent', () => {
    expect(
      mapVideoItem({ bannerId: 4, url: '/v/a.mp4', name: 'N', thumbUrl: 'c.png', priority: '2' }),
    ).toEqual({ id: '4', videoUrl: '/v/a.mp4', title: 'N', coverUrl: 'c.png', sort: 2 });
  });

  // A title alone is not enough: without a cover or a video there is nothing to show.
  it.each<[string, unknown]>([
    ['not an object', 7],
    ['no id', { videoUrl: 'a.mp4' }],
    ['neither cover nor video', { id: 1, title: 'T' }],
  ])('drops an item with %s', (_name, raw) => {
    expect(mapVideoItem(raw)).toBeUndefined();
  });

  // The unreadable sort "top" is not skipped in favour of order 5; the first key present decides,
  // and the result is 0.
  it('keeps a cover-only item, and falls back to 0 for a sort that is not a number', () => {
    expect(mapVideoItem({ id: 1, coverUrl: 'c.png', sort: 'top', order: 5 })).toEqual({
      id: '1',
      coverUrl: 'c.png',
      sort: 0,
    });
  });
});

describe('mapOverviewItem', () => {
  // The key counts from zero and the sort from one, so position 4 gives "item-4" and 5. The
  // picture comes from 4 % 3 = 1, the second in the cycle.
  it('fills every default from the position', () => {
    expect(mapOverviewItem({}, 4)).toEqual({
      itemKey: 'item-4',
      id: 'item-4',
      title: '--',
      displayValue: '0',
      statusText: '--',
      statusColor: '#4DA3FF',
      imageFallback: 'statGlobe',
      sort: 5,
    });
  });

  // A known key wins over the position: satellite at 2 still gets its own picture. An unknown key
  // at 3 wraps round to the first, as 3 % 3 is 0.
  it.each<[Record<string, unknown>, number, string]>([
    [{ itemKey: 'coverage' }, 0, 'statGlobe'],
    [{ key: 'terminal' }, 0, 'statTerminal'],
    [{ itemKey: 'satellite' }, 2, 'statSatellite'],
    [{}, 0, 'statSatellite'],
    [{}, 1, 'statGlobe'],
    [{}, 2, 'statTerminal'],
    [{ itemKey: 'other' }, 3, 'statSatellite'],
  ])('picks the fallback picture for %j at %i', (raw, position, expected) => {
    expect(mapOverviewItem(raw, position)?.imageFallback).toBe(expected);
  });

  // Overview pictures are made absolute, unlike the video and cover addresses above.
  it('makes a relative picture absolute and reads a numeric sort', () => {
    expect(mapOverviewItem({ image: 'profile/x.png', sort: '7', value: 0 }, 0)).toMatchObject({
      imageUrl: 'http://127.0.0.1:8080/profile/x.png',
      displayValue: '0',
      sort: 7,
    });
  });
});

describe('home operations', () => {
  // Item x has no media and is dropped, and b defaults to 0. That leaves d at -1, b at 0, then a
  // and c, both 2, in the order they came.
  it('sorts videos by sort, keeping the service order for equal values', async () => {
    const sent = stubFetch(
      ok({
        data: {
          list: [
            { id: 'a', videoUrl: 'a', sort: 2 },
            { id: 'b', videoUrl: 'b' },
            { id: 'x' },
            { id: 'c', coverUrl: 'c', sort: 2 },
            { id: 'd', videoUrl: 'd', sort: -1 },
          ],
        },
      }),
    );
    expect((await fetchAppVideoCarousel()).map((item) => item.id)).toEqual(['d', 'b', 'a', 'c']);
    expect(sent[0]).toMatchObject({ path: '/app/video', authorization: undefined });
  });

  // The null still uses up position 1, which is why p2 counts as position 2. A record with nothing
  // but a title is kept.
  it('sorts overview figures with position defaults, dropping only non-objects', async () => {
    const sent = stubFetch(
      ok({ data: [{ title: 'p0', sort: 3 }, null, { title: 'p2' }, { title: 'p3', sort: 1 }] }),
    );
    const titles = (await fetchAppOverview()).map((item) => item.title);
    // p2 sorts as 3 from its position and stays after p0, which came first.
    expect(titles).toEqual(['p3', 'p0', 'p2']);
    expect(sent[0]).toMatchObject({ path: '/app/overview', authorization: undefined });
  });
});
