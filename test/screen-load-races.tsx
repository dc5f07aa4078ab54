// Test helper: the load rules every data screen shares, run over a table of screens. Each
// focus sends the screen's requests once; a focus load that answers after a newer pull never
// replaces what the pull brought.
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { RefreshControl, Text } from 'react-native';

import { clearCurrentUser } from '@/core/session';
import { removeToken, setToken } from '@/core/token-store';

import { AppToast } from './app-toast';
import { serveRoutes, type ServedRequest, type StubReply } from './fetch-stub';

export type ScreenLoadCase = {
  name: string;
  /** The route file the screen is mounted at, and the address opened. */
  route: string;
  url: string;
  screen: ComponentType;
  /** GET paths with their queries that each focus sends, once each. */
  sends: string[];
  /** Replies of the screen's other routes, each answering every time. */
  routes: Record<string, StubReply>;
  /**
   * The GET path (with its query) whose answers the race is about, its three answers (the first load's, the one
   * that comes late, the newer one's) and a text that only each of them shows. Left out for a
   * screen whose only request is shared with any load beside it.
   */
  race?: {
    path: string;
    first: StubReply;
    late: StubReply;
    fresh: StubReply;
    shows: { first: string; late: string; fresh: string };
  };
  /** The text that tells the screen's content has come, when there is no race. */
  shows?: string;
};

function Layout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AppToast />
    </>
  );
}

function Elsewhere() {
  return <Text>elsewhere page</Text>;
}

function open(entry: ScreenLoadCase) {
  return renderRouter(
    { _layout: Layout, [entry.route]: entry.screen, elsewhere: Elsewhere },
    { initialUrl: entry.url },
  );
}

async function leaveAndReturn() {
  await act(async () => router.push('/elsewhere'));
  await screen.findByText('elsewhere page');
  await act(async () => router.back());
}

const everyTime = (routes: Record<string, StubReply>) =>
  Object.fromEntries(Object.entries(routes).map(([key, reply]) => [key, [reply]]));

const gets = (sent: ServedRequest[], path: string) =>
  sent.filter((entry) => entry.method === 'GET' && entry.path === path);

async function pull() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

export function describeScreenLoads(cases: ScreenLoadCase[]) {
  beforeEach(async () => {
    await setToken('t-1');
  });
  afterEach(async () => {
    await removeToken();
    clearCurrentUser();
  });

  it.each(cases)('$name sends its requests once per focus', async (entry) => {
    const routes = entry.race
      ? { ...entry.routes, [entry.race.path]: entry.race.first }
      : entry.routes;
    const sent = serveRoutes(everyTime(routes));
    open(entry);
    expect(await screen.findByText(entry.race?.shows.first ?? entry.shows!)).toBeOnTheScreen();
    for (const path of entry.sends) expect(gets(sent, path)).toHaveLength(1);

    await leaveAndReturn();
    await waitFor(() => {
      for (const path of entry.sends) expect(gets(sent, path)).toHaveLength(2);
    });
    // Nothing more once the loads have settled.
    await act(async () => {});
    for (const path of entry.sends) expect(gets(sent, path)).toHaveLength(2);
  });

  const raced = cases.filter((entry) => entry.race !== undefined);
  it.each(raced)('$name keeps a pull’s answer over an older focus load’s', async (entry) => {
    const race = entry.race!;
    let answerLate!: (reply: StubReply) => void;
    const late = new Promise<StubReply>((resolve) => (answerLate = resolve));
    const sent = serveRoutes({
      ...everyTime(entry.routes),
      [race.path]: [race.first, late, race.fresh],
    });
    open(entry);
    expect(await screen.findByText(race.shows.first)).toBeOnTheScreen();

    // The focus load on return waits for its answer; a pull meanwhile gets the newer one.
    await leaveAndReturn();
    await waitFor(() => expect(gets(sent, race.path)).toHaveLength(2));
    await pull();
    expect(await screen.findByText(race.shows.fresh)).toBeOnTheScreen();

    await act(async () => answerLate(race.late));
    await act(async () => {});
    expect(screen.getByText(race.shows.fresh)).toBeOnTheScreen();
    expect(screen.queryByText(race.shows.late)).toBeNull();
  });
}
