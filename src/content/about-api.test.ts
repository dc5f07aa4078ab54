/*
 * Checks how an about record is read from loose service data and which record is taken from the
 * reply. A token is stored before each test, so the missing authorization header shows that the
 * request leaves it out, not that there was none to send.
 */
import { setToken } from '@/core/token-store';
import { ok, stubFetch } from '@test/fetch-stub';

import { fetchAppAbout, mapAbout } from './about-api';

beforeEach(() => setToken('tok'));

describe('mapAbout', () => {
  // Letter case is ignored but spaces are not, so ' PDF' falls back to TEXT like an unknown or
  // absent mode.
  it.each<[unknown, 'TEXT' | 'PDF']>([
    ['pdf', 'PDF'],
    ['PDF', 'PDF'],
    [' PDF', 'TEXT'],
    ['html', 'TEXT'],
    [undefined, 'TEXT'],
  ])('reads mode %j as %s', (mode, expected) => {
    expect(mapAbout({ mode })?.mode).toBe(expected);
  });

  it('makes the picture and document absolute and leaves empty ones out', () => {
    expect(
      mapAbout({ title: 'T', content: 'a\nb', pdfUrl: '/profile/a.pdf', imageUrl: '' }),
    ).toEqual({
      mode: 'TEXT',
      title: 'T',
      subtitle: '',
      content: 'a\nb',
      pdfUrl: 'http://127.0.0.1:8080/profile/a.pdf',
    });
    expect(mapAbout(null)).toBeUndefined();
  });
});

describe('fetchAppAbout', () => {
  // The three rows are the reply shapes accepted for the same page: a record, a list, and fields
  // lying beside a null data.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a data record', { data: { title: 'A' } }, 'A'],
    ['the first of a data list', { data: [{ title: 'first' }, { title: 'second' }] }, 'first'],
    ['the envelope when data is null', { data: null, title: 'top' }, 'top'],
  ])('reads %s', async (_name, fields, title) => {
    const sent = stubFetch(ok(fields));
    expect((await fetchAppAbout())?.title).toBe(title);
    expect(sent[0]).toMatchObject({ path: '/app/about', authorization: undefined });
  });

  it('resolves to nothing for an empty list', async () => {
    stubFetch(ok({ data: [] }));
    expect(await fetchAppAbout()).toBeUndefined();
  });
});
