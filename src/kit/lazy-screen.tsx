import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { useStableSafeTop } from './safe-area';
import { ScreenFrame, type FrameOptions } from './screen-frame';
import { ErrorState, LoadingState } from './states';

export type LazyScreenOptions = FrameOptions;

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** A download shorter than this shows the bare frame; a longer one, a loading mark in it. */
export const SLOW_DOWNLOAD_MS = 400;

type Loaded = ComponentType<never>;

type Entry = {
  load: () => Promise<Loaded>;
  loaded?: Loaded;
  pending?: Promise<Loaded>;
};

const registry: Entry[] = [];

function register(load: () => Promise<Loaded>): Entry {
  const entry: Entry = { load };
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

/**
 * Fetches the code of every screen and part not yet here. They all come from one chunk, so this
 * is one download; a failure is left for the visit, which asks again.
 */
export async function prefetchScreens(): Promise<void> {
  const waiting = registry.filter((entry) => !entry.loaded);
  await Promise.all(waiting.map((entry) => loadEntry(entry).catch(() => undefined)));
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

function useSlow(waiting: boolean): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setSlow(true), SLOW_DOWNLOAD_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waiting && slow;
}

/**
 * A route's screen whose code is fetched on demand (`import()`), in the frame of its entry:
 * the background and header around the placeholder while the code arrives (a loading mark if
 * it takes a while, a retry if it fails) and around the screen once it is here.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): ComponentType<P> {
  const frame = options;
  const entry = register(load as () => Promise<Loaded>);

  function LazyScreen(props: P) {
    const { Loaded, failed, retry } = useLoaded<P>(entry);
    const safeTop = useStableSafeTop();
    const slow = useSlow(Loaded === undefined && !failed);
    // Without a header the status bar is right above the placeholder.
    const clear = frame.title === undefined ? { paddingTop: safeTop } : undefined;
    return (
      <ScreenFrame options={frame} loaded={Loaded !== undefined}>
        {Loaded ? (
          <Loaded {...props} />
        ) : failed ? (
          <ErrorState text={LOAD_FAILED_TEXT} onRetry={retry} style={clear} />
        ) : slow ? (
          <LoadingState testID="screen-code-loading" style={clear} />
        ) : null}
      </ScreenFrame>
    );
  }
  return LazyScreen;
}

type ScreenNames<M> = {
  [K in keyof M]: M[K] extends ComponentType<never> ? K : never;
}[keyof M] &
  string;

type PropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

/**
 * The screens of one chunk: `lazyChunk(() => import('./chunks/screens')).screen('WithdrawScreen',
 * { title: '提现' })`. A name the chunk does not export is a type error, not a blank route.
 */
export function lazyChunk<M extends object>(load: () => Promise<M>) {
  return {
    screen<K extends ScreenNames<M>>(
      name: K,
      options?: LazyScreenOptions,
    ): ComponentType<PropsOf<M[K]>> {
      return lazyScreen(
        () => load().then((chunk) => chunk[name] as ComponentType<PropsOf<M[K]>>),
        options,
      );
    },
  };
}

/**
 * A part of the frame that draws nothing until its code is here (the update gate, the
 * announcement queue). A failed download is tried again after `retryMs`, if given.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { retryMs?: number } = {},
): ComponentType<P> {
  const entry = register(load as () => Promise<Loaded>);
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
