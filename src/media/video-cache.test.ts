/*
 * Runs the video cache against an in-memory file system and AsyncStorage, checking the stored map,
 * the files and the download calls after each step. Every test starts from an empty store, empty
 * files and forgotten module marks, with a default server answering 2 MiB per video. A fake clock
 * gives each use its own time, which makes the eviction order predictable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fsControl } from './memory-file-system.fixture';
import {
  guessExt,
  hashKey,
  prefetchVideo,
  prefetchVideos,
  resetVideoCacheMemory,
  resolvePlayUrl,
  VIDEO_CACHE_META_KEY,
  type VideoCacheEntry,
} from './video-cache';

// Jest hoists this call above the imports, so the factory has to require the fixture itself rather
// than use an imported name.
jest.mock('expo-file-system/legacy', () => require('./memory-file-system.fixture').memoryFs);

const MiB = 1024 * 1024;
const DIR = 'file:///cache/videos/';

/**
 * Reads the stored JSON directly, without the entry checks and missing-file pruning of withMeta,
 * so a test sees exactly what was written.
 */
async function meta(): Promise<Record<string, VideoCacheEntry>> {
  return JSON.parse((await AsyncStorage.getItem(VIDEO_CACHE_META_KEY)) ?? '{}');
}

/**
 * Rebuilds the name that download gives a file. The hash covers key and address together, so one
 * id with two addresses yields two files. The url must be passed trimmed, as the cache trims
 * before hashing.
 */
function fileOf(key: string, url: string): string {
  return `${DIR}${hashKey(`${key}:${url}`)}.${guessExt(url)}`;
}

/**
 * Each Date.now() call advances one second, so no two touches tie on lastUsedAt. The value carries
 * over between tests and only rises.
 */
let clock = 1_700_000_000_000;
beforeEach(async () => {
  fsControl.reset();
  resetVideoCacheMemory();
  await AsyncStorage.clear();
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
  fsControl.serve(async () => ({ status: 200, size: 2 * MiB }));
});
afterEach(() => jest.restoreAllMocks());

describe('hashKey and guessExt', () => {
  // For 'a' the hash is 97 = 2 × 36 + 25, and 25 is the digit p in base 36, hence 2p.
  it.each([
    ['', 'v_0'],
    ['a', 'v_2p'],
    ['hello', `v_${(99162322).toString(36)}`],
    // Its 32-bit hash is exactly -2^31, whose absolute value does not fit the signed range.
    ['polygenelubricants', `v_${(2 ** 31).toString(36)}`],
  ])('hashKey(%j) is %s', (text, expected) => {
    expect(hashKey(text)).toBe(expected);
  });

  // The query is cut off first, then two to five letters or digits must follow a dot at the very
  // end. mpeg4x has six and the dot in a.b is followed by a slash, so both fall back to mp4.
  it.each([
    ['https://cdn.test/a/CLIP.MOV?token=1', 'mov'],
    ['https://cdn.test/a/clip', 'mp4'],
    ['https://cdn.test/a/clip.webm', 'webm'],
    ['https://cdn.test/a/clip.mpeg4x', 'mp4'],
    ['https://cdn.test/a.b/clip?x=.mov', 'mp4'],
    ['', 'mp4'],
  ])('guessExt(%j) is %s', (address, expected) => {
    expect(guessExt(address)).toBe(expected);
  });
});

describe('prefetching', () => {
  it('merges two prefetches of one item into one download', async () => {
    // Both calls are made before either finishes: the second finds key 1 in the running map and
    // gets the same promise. The padded address is stored trimmed.
    await Promise.all([
      prefetchVideo('1', ' https://cdn.test/a.mp4 '),
      prefetchVideo('1', 'https://cdn.test/a.mp4'),
    ]);
    expect(fsControl.downloads).toHaveLength(1);
    const entry = (await meta())['1'];
    expect(entry).toMatchObject({
      id: '1',
      remoteUrl: 'https://cdn.test/a.mp4',
      size: 2 * MiB,
      localUri: fileOf('1', 'https://cdn.test/a.mp4'),
    });
    // Cached now: a later prefetch only marks it used.
    await prefetchVideo('1', 'https://cdn.test/a.mp4');
    expect(fsControl.downloads).toHaveLength(1);
    expect((await meta())['1'].lastUsedAt).toBeGreaterThan(entry.lastUsedAt);
  });

  it('keeps at most 300 MiB, evicting the least recently used', async () => {
    // Two videos make 240 MiB and fit. The third brings the total to 360 MiB, so a, the oldest, is
    // evicted and 240 MiB remain. The item with the blank address is skipped without a download.
    fsControl.serve(async () => ({ status: 200, size: 120 * MiB }));
    await prefetchVideos([
      { id: 'a', videoUrl: 'https://cdn.test/a.mp4' },
      { id: 'b', videoUrl: 'https://cdn.test/b.mp4' },
      { id: 'skip', videoUrl: '   ' },
      { id: 'c', videoUrl: 'https://cdn.test/c.mp4' },
    ]);
    const map = await meta();
    expect(Object.keys(map).sort()).toEqual(['b', 'c']);
    expect(Object.values(map).reduce((sum, entry) => sum + entry.size, 0)).toBe(240 * MiB);
    expect(fsControl.files.has(fileOf('a', 'https://cdn.test/a.mp4'))).toBe(false);
  });

  it('downloads afresh when the same id gets a new address, deleting the old file', async () => {
    await prefetchVideo('3', 'https://cdn.test/large.mp4?rev=0');
    const oldFile = fileOf('3', 'https://cdn.test/large.mp4?rev=0');
    expect(fsControl.files.has(oldFile)).toBe(true);
    await prefetchVideo('3', 'https://cdn.test/large.mp4?rev=1');
    expect(fsControl.downloads.map((call) => call.url)).toEqual([
      'https://cdn.test/large.mp4?rev=0',
      'https://cdn.test/large.mp4?rev=1',
    ]);
    // entryFor deletes the old file before the new download begins. The two addresses differ only
    // in their query, which still changes the hash and so the file name.
    expect(fsControl.files.has(oldFile)).toBe(false);
    expect((await meta())['3'].localUri).toBe(fileOf('3', 'https://cdn.test/large.mp4?rev=1'));
  });

  it('keeps no entry and no file for an error page or a failed download', async () => {
    // The 404 body does get written to disk; download deletes it by its status and returns before
    // touching the map.
    fsControl.serve(async () => ({ status: 404, bytes: Buffer.from('<h1>not found</h1>') }));
    await prefetchVideo('1', 'https://cdn.test/a.mp4');
    fsControl.serve(async () => {
      throw new Error('offline');
    });
    // The thrown error is caught inside prefetchVideo, so the promise still resolves.
    await expect(prefetchVideo('2', 'https://cdn.test/b.mp4')).resolves.toBeUndefined();
    expect(await meta()).toEqual({});
    expect([...fsControl.files.keys()]).toEqual([]);
  });

  it('fails quietly without a cache directory', async () => {
    // Without a directory, download throws before it asks for the file, and prefetchVideo swallows
    // that error too.
    fsControl.withoutCacheDirectory();
    await expect(prefetchVideo('1', 'https://cdn.test/a.mp4')).resolves.toBeUndefined();
    expect(fsControl.downloads).toHaveLength(0);
  });
});

describe('what is on disk', () => {
  // The first value fails to parse, the next two parse to something other than a plain object, and
  // the last is an object whose two entries are each rejected, lacking a string remoteUrl.
  it.each(['not json', '[1, 2]', '"text"', '{"x": 5, "y": {"remoteUrl": 7}}'])(
    'reads the damaged store value %s as an empty map',
    async (stored) => {
      await AsyncStorage.setItem(VIDEO_CACHE_META_KEY, stored);
      await prefetchVideo('1', 'https://cdn.test/a.mp4');
      expect(Object.keys(await meta())).toEqual(['1']);
    },
  );

  it('counts a stored size that is not a number as 0', async () => {
    // The file has to exist, or withMeta would drop the entry before its size mattered.
    fsControl.put(`${DIR}v_old.mp4`, { size: 10 });
    await AsyncStorage.setItem(
      VIDEO_CACHE_META_KEY,
      JSON.stringify({
        old: {
          id: 'old',
          remoteUrl: 'https://cdn.test/old.mp4',
          size: '999999999999',
          lastUsedAt: 1,
          localUri: `${DIR}v_old.mp4`,
        },
      }),
    );
    await prefetchVideo('1', 'https://cdn.test/a.mp4');
    // With the size read as 0 the total is just 2 MiB, so old survives although its lastUsedAt of
    // 1 makes it first in line for eviction.
    expect(Object.keys(await meta()).sort()).toEqual(['1', 'old']);
    expect((await meta()).old.size).toBe(0);
  });

  it('drops an entry whose file has gone and downloads it again', async () => {
    await prefetchVideo('1', 'https://cdn.test/a.mp4');
    // Removes the files but leaves the map, as when the system clears the cache directory.
    fsControl.files.clear();
    await expect(resolvePlayUrl('1', 'https://cdn.test/a.mp4')).resolves.toEqual({
      uri: 'https://cdn.test/a.mp4',
      fromCache: false,
    });
    // The play started the background download of the missing file.
    await prefetchVideo('1', 'https://cdn.test/a.mp4');
    // The last prefetch joins the background download or finds its file in place, so the count is
    // two, not three.
    expect(fsControl.downloads).toHaveLength(2);
    expect(fsControl.files.has(fileOf('1', 'https://cdn.test/a.mp4'))).toBe(true);
  });

  it('removes unlisted files on the first quota run, keeping the player page', async () => {
    // The stray goes because the map does not list it, whatever the total size. The new video is
    // safe from the sweep, since it is entered in the map before enforceQuota runs.
    fsControl.put(`${DIR}v_stray.mp4`, { size: 200 * MiB });
    fsControl.put(`${DIR}player.html`, { size: 900 });
    await prefetchVideo('1', 'https://cdn.test/a.mp4');
    expect([...fsControl.files.keys()].sort()).toEqual(
      [fileOf('1', 'https://cdn.test/a.mp4'), `${DIR}player.html`].sort(),
    );
  });
});

describe('resolvePlayUrl', () => {
  it('plays a cached video from the device and makes it the most recently used', async () => {
    fsControl.serve(async () => ({ status: 200, size: 120 * MiB }));
    await prefetchVideo('a', 'https://cdn.test/a.mp4');
    await prefetchVideo('b', 'https://cdn.test/b.mp4');
    await expect(resolvePlayUrl('a', 'https://cdn.test/a.mp4')).resolves.toEqual({
      uri: fileOf('a', 'https://cdn.test/a.mp4'),
      fromCache: true,
    });
    // a is now newer than b, so the third video pushes b out instead.
    await prefetchVideo('c', 'https://cdn.test/c.mp4');
    expect(Object.keys(await meta()).sort()).toEqual(['a', 'c']);
  });

  it('streams an uncached video at once and caches it meanwhile', async () => {
    // Holds the download open until the test calls finish, which proves that the play address
    // resolves without waiting for it.
    let finish: () => void = () => undefined;
    fsControl.serve(
      () => new Promise((resolve) => (finish = () => resolve({ status: 200, size: MiB }))),
    );
    await expect(resolvePlayUrl('1', 'https://cdn.test/a.mp4 ')).resolves.toEqual({
      uri: 'https://cdn.test/a.mp4',
      fromCache: false,
    });
    // Gives the background task time to reach downloadAsync. finish is assigned only when the
    // server function runs; called before that, it would be the empty default and the prefetch
    // below would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fsControl.downloads).toHaveLength(1);
    finish();
    // Joins the download still in progress, so the entry is stored once this resolves.
    await prefetchVideo('1', 'https://cdn.test/a.mp4');
    await expect(resolvePlayUrl('1', 'https://cdn.test/a.mp4')).resolves.toMatchObject({
      fromCache: true,
    });
  });

  it('drops the cached file of an old address and plays the new one from the network', async () => {
    await prefetchVideo('3', 'https://cdn.test/v.mp4?rev=0');
    // entryFor sees a different remoteUrl, deletes file and entry, and returns nothing, which
    // leads to the network branch.
    const target = await resolvePlayUrl('3', 'https://cdn.test/v.mp4?rev=1');
    expect(target).toEqual({ uri: 'https://cdn.test/v.mp4?rev=1', fromCache: false });
    expect(fsControl.files.has(fileOf('3', 'https://cdn.test/v.mp4?rev=0'))).toBe(false);
  });

  it.each([
    ['', 'https://cdn.test/a.mp4'],
    ['1', '  '],
  ])('passes key %j with address %j through untouched', async (key, address) => {
    // The address comes back as given, blanks included, because the guard returns it before the
    // store is read or a prefetch starts.
    await expect(resolvePlayUrl(key, address)).resolves.toEqual({
      uri: address,
      fromCache: false,
    });
    expect(fsControl.downloads).toHaveLength(0);
  });
});

it('loses no entry when two metadata updates interleave', async () => {
  await prefetchVideo('a', 'https://cdn.test/a.mp4');
  // Every read of the store now answers late, so unserialised updates would overlap: each
  // would store its own stale copy of the map and drop the other's new entry.
  const getItem = AsyncStorage.getItem as jest.Mock;
  // Keeps the mock's own implementation, so that the delayed version can wrap it and it can be put
  // back before the final check.
  const read = getItem.getMockImplementation()!;
  getItem.mockImplementation(async (key: string) => {
    const value = await read(key);
    await new Promise((resolve) => setTimeout(resolve, 5));
    return value;
  });
  // Three different keys, so the running map merges nothing and only the metadata queue keeps the
  // updates apart.
  await Promise.all([
    prefetchVideo('b', 'https://cdn.test/b.mp4'),
    resolvePlayUrl('a', 'https://cdn.test/a.mp4'),
    prefetchVideo('c', 'https://cdn.test/c.mp4'),
  ]);
  getItem.mockImplementation(read);
  expect(Object.keys(await meta()).sort()).toEqual(['a', 'b', 'c']);
});
