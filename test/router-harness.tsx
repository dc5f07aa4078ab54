// Test helper: mounts screens in a router the way the app frame does (a header-less stack
// with the toast overlay over it), so screen tests read what the user sees and where they land.
import { Slot, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Fragment, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ScreenFrame, type FrameOptions } from '@/kit/screen-frame';
import { useSessionRouting } from '@/kit/session-routing';
import { AppToast } from '@test/app-toast';

/** Route files by name, each a screen component. */
type Routes = Record<string, ComponentType>;

export type LayoutOptions = {
  /** Sends a signed-out member to sign-in and back, as the app frame does. */
  sessionRouting?: boolean;
  /** 'slot' shows only the current screen, for tests that need no history. */
  navigator?: 'stack' | 'slot';
  /** Wraps the layout, for a provider the screens need. */
  wrapper?: ComponentType<{ children: ReactNode }>;
};

function harnessLayout({
  sessionRouting = false,
  navigator = 'stack',
  wrapper: Wrapper = Fragment,
}: LayoutOptions = {}) {
  function Layout() {
    return (
      <Wrapper>
        {navigator === 'slot' ? <Slot /> : <Stack screenOptions={{ headerShown: false }} />}
        <AppToast />
      </Wrapper>
    );
  }
  if (!sessionRouting) return Layout;
  return function SessionLayout() {
    useSessionRouting();
    return <Layout />;
  };
}

/**
 * Renders the routes (file names as expo-router sees them, e.g. 'wallet/index' or
 * 'news/[id]') at `initialUrl`, under the harness layout unless they bring their own
 * `_layout`.
 */
export function renderRoutes(routes: Routes, initialUrl: string, options: LayoutOptions = {}) {
  return renderRouter({ _layout: harnessLayout(options), ...routes }, { initialUrl });
}

/** A stand-in for a screen the test only navigates to: it shows "<name> page". */
export function page(name: string) {
  return function Page() {
    return <Text>{name} page</Text>;
  };
}

/** A screen inside the frame its route entry gives it, as the lazy table draws it. */
export function framed(Screen: () => ReactElement | null, options: FrameOptions) {
  return function Framed() {
    return (
      <ScreenFrame options={options}>
        <Screen />
      </ScreenFrame>
    );
  };
}
