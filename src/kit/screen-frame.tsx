import type { ImageContentPosition } from 'expo-image';
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

import { AppBackground } from './app-background';
import { images, type ImageKey } from './images';
import { PageHeader } from './page-header';

/** A route's frame, declared with its entry in the lazy table. */
export type FrameOptions = {
  /** The header's title; no header without one (the tab screens). */
  title?: string;
  image?: ImageKey;
  dim?: boolean;
  position?: ImageContentPosition;
  /**
   * The screen draws its own title bar (the online chat, titled by its channel): the frame's
   * header shows only while the code arrives.
   */
  ownHeader?: boolean;
};

/** What a screen may change of its frame's header as its state changes. */
export type ScreenHeader = {
  title?: string;
  right?: ReactNode;
  /** Both side slots, so that the title stays centred beside a wider right control. */
  sideWidth?: number;
  showBack?: boolean;
  onBack?: () => void;
};

const HeaderSetter = createContext<((header: ScreenHeader | undefined) => void) | null>(null);

/**
 * The background and header of a route, drawn around its placeholder while the code arrives
 * and around the screen once it is here, so that nothing moves when it takes over.
 */
export function ScreenFrame({
  options,
  loaded = true,
  children,
}: {
  options: FrameOptions;
  /** False while the screen's code is on its way. */
  loaded?: boolean;
  children?: ReactNode;
}) {
  const [header, setHeader] = useState<ScreenHeader | undefined>(undefined);
  const source = options.image === undefined ? undefined : images[options.image];
  const title = header?.title ?? options.title;
  const drawn = title !== undefined && !(loaded && options.ownHeader === true);
  return (
    <HeaderSetter.Provider value={setHeader}>
      <AppBackground source={source} dim={options.dim} contentPosition={options.position}>
        {drawn ? (
          <PageHeader
            title={title}
            right={header?.right}
            sideWidth={header?.sideWidth}
            showBack={header?.showBack}
            onBack={header?.onBack}
          />
        ) : null}
        {children}
      </AppBackground>
    </HeaderSetter.Provider>
  );
}

/**
 * Sets the frame's header from the screen's state (a title that arrives with the data, a
 * control on the right, a back step inside the screen). Given anew on every draw; the frame
 * goes back to its entry's header when the screen goes.
 */
export function useScreenHeader(header: ScreenHeader): void {
  const set = useContext(HeaderSetter);
  useLayoutEffect(() => {
    set?.(header);
  });
  useLayoutEffect(() => () => set?.(undefined), [set]);
}
