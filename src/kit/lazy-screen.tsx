import type { ImageContentPosition } from 'expo-image';
import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { AppBackground } from './app-background';
import { ErrorState } from './states';
import { images, type ImageKey } from './images';
import { PageHeader } from './page-header';
import { useStableSafeTop } from './safe-area';

/**
 * When a screen's code is fetched ahead of its first visit: the tab screens once the sign-in
 * form is up, the rest once a member is signed in.
 */
export type ScreenGroup = 'tabs' | 'rest';

export type LazyScreenOptions = {
  /** The header's title while the code arrives; no header without one (the tab screens). */
  title?: string;
  group?: ScreenGroup;
  /** The screen's own background, so that nothing moves when it takes over. */
  image?: ImageKey;
  dim?: boolean;
  position?: ImageContentPosition;
};

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

export const PREFETCH_CONCURRENCY = 3;

type Loaded = ComponentType<never>;

type Entry = {
  group: ScreenGroup | undefined;
  load: () => Promise<Loaded>;
  loaded?: Loaded;
  pending?: Promise<Loaded>;
};

const registry: Entry[] = [];

function register(group: ScreenGroup | undefined, load: () => Promise<Loaded>): Entry {
  const entry: Entry = { group, load };
  registry.push(entry);
  return entry;
}

// One download at a time per entry; a failed one is forgotten, so that the next try fetches
// it again (the bundler's loader drops its failed script too).
function loadEntry(entry: Entry): Promise<Loaded> {
  if (entry.loaded) return Promise.resolve(entry.loaded);
  entry.pending ??= entry.load().then(
    (loaded) => {
      entry.loaded = loaded;
      entry.pending = undefined;
      return loaded;
    },
    (error: unknown) => {
      entry.pending = undefined;
      throw error;
    },
  );
  return entry.pending;
}

/** Fetches the group's code not yet here, a few at a time; failures are left for the visit. */
export async function prefetchScreens(
  group: ScreenGroup,
  concurrency = PREFETCH_CONCURRENCY,
): Promise<void> {
  const waiting = registry.filter((entry) => entry.group === group && !entry.loaded);
  let next = 0;
  const lane = async () => {
    while (next < waiting.length) {
      const entry = waiting[next];
      next += 1;
      await loadEntry(entry).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, waiting.length) }, lane));
}

// Holds what the loader gave (or its failure) and asks again on `retry`.
function useLoaded<P>(entry: Entry) {
  const [state, setState] = useState<{ Loaded?: ComponentType<P>; failed: boolean }>(() => ({
    Loaded: entry.loaded as ComponentType<P> | undefined,
    failed: false,
  }));
  const [attempt, setAttempt] = useState(0);
  const ready = state.Loaded !== undefined;

  useEffect(() => {
    if (ready) return undefined;
    let active = true;
    loadEntry(entry).then(
      (loaded) => active && setState({ Loaded: loaded as ComponentType<P>, failed: false }),
      () => active && setState({ failed: true }),
    );
    return () => {
      active = false;
    };
  }, [entry, ready, attempt]);

  const retry = useCallback(() => {
    setState({ failed: false });
    setAttempt((count) => count + 1);
  }, []);
  return { ...state, retry };
}

/**
 * A route's screen whose code is fetched on demand (`import()`): until it is here the route
 * shows the screen's background and header, and a failed download says so with a retry.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): ComponentType<P> {
  const entry = register(options.group ?? 'rest', load as () => Promise<Loaded>);
  const source = options.image === undefined ? undefined : images[options.image];

  function LazyScreen(props: P) {
    const { Loaded, failed, retry } = useLoaded<P>(entry);
    const safeTop = useStableSafeTop();
    if (Loaded) return <Loaded {...props} />;
    const header = options.title === undefined ? null : <PageHeader title={options.title} />;
    return (
      <AppBackground source={source} dim={options.dim} contentPosition={options.position}>
        {header}
        {failed ? (
          <ErrorState
            text={LOAD_FAILED_TEXT}
            onRetry={retry}
            // Without a header the status bar is right above it.
            style={header ? undefined : { paddingTop: safeTop }}
          />
        ) : null}
      </AppBackground>
    );
  }
  return LazyScreen;
}

/**
 * A part of the frame that draws nothing until its code is here (the update gate, the
 * announcement queue). A failed download is tried again after `retryMs`, if given.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { group?: ScreenGroup; retryMs?: number } = {},
): ComponentType<P> {
  const entry = register(options.group, load as () => Promise<Loaded>);
  const { retryMs } = options;

  function LazyPart(props: P) {
    const { Loaded, failed, retry } = useLoaded<P>(entry);
    useEffect(() => {
      if (!failed || retryMs === undefined) return undefined;
      const timer = setTimeout(retry, retryMs);
      return () => clearTimeout(timer);
    }, [failed, retry]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return LazyPart;
}
