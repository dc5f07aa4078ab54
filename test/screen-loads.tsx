// Screen tests of how a screen loads: one load per focus, the newest answer wins, and what a
// failed load leaves on screen. Each subsystem lists its screens as cases of these tables.
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { LoadFailure } from '@/kit';

import { AppToast } from './app-toast';
import { refused, serveRoutes, type StubReply } from './fetch-stub';

export type ScreenLoadCase = {
  name: string;
  /** The route file the screen is mounted as ("check-in", "news/[id]") and the address opened. */
  route: string;
  screen: ComponentType;
  url: string;
  /** What one load sends, in order ("GET /app/team"). */
  sends: string[];
  /** The request whose answer the screen shows, and such an answer carrying `mark`. */
  main: string;
  answer: (mark: string) => StubReply;
  /** Replies of the screen's other requests. */
  others?: Record<string, StubReply[]>;
  /** Whether `mark` is on screen; by default as (part of) a text. */
  shows?: (mark: string) => boolean;
  /** What a refused main request does: says why or not, keeps the shown answer or not. */
  failure: LoadFailure;
  /**
   * False for a screen whose main request is shared with any load beside it (the member
   * record): a second load joins the first instead of racing it.
   */
  races?: boolean;
};

const REFUSAL = '服务维护中';

function Layout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AppToast />
    </>
  );
}

function Elsewhere() {
  return <Text>别处</Text>;
}

function open(item: ScreenLoadCase) {
  renderRouter(
    { _layout: Layout, [item.route]: item.screen, elsewhere: Elsewhere },
    { initialUrl: item.url },
  );
}

/** Leaves the screen for another one on top of it, and comes back: a new focus. */
async function refocus() {
  await act(async () => router.push('/elsewhere'));
  await screen.findByText('别处');
  await act(async () => router.back());
}

// The router's test harness runs on fake timers: let what is due run, answers included.
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

const showsText = (mark: string) => screen.queryAllByText(mark, { exact: false }).length > 0;

export function describeScreenLoads(cases: ScreenLoadCase[]) {
  const shows = (item: ScreenLoadCase, mark: string) => (item.shows ?? showsText)(mark);

  it.each(cases.map((item) => [item.name, item] as const))(
    '%s: loads once per focus',
    async (_name, item) => {
      const sent = serveRoutes({ ...item.others, [item.main]: [item.answer('首次答复')] });
      open(item);
      await waitFor(() => expect(shows(item, '首次答复')).toBe(true));
      await settle();
      expect(sent.map((request) => request.line)).toEqual(item.sends);

      await refocus();
      await waitFor(() => expect(sent).toHaveLength(item.sends.length * 2));
      await settle();
      expect(sent.map((request) => request.line)).toEqual([...item.sends, ...item.sends]);
    },
  );

  it.each(cases.filter((item) => item.races !== false).map((item) => [item.name, item] as const))(
    '%s: an older answer that ends last changes nothing',
    async (_name, item) => {
      let answerFirst!: (reply: StubReply) => void;
      const first = new Promise<StubReply>((resolve) => (answerFirst = resolve));
      const sent = serveRoutes({ ...item.others, [item.main]: [first, item.answer('较新答复')] });
      open(item);
      await waitFor(() => expect(sent.map((request) => request.line)).toContain(item.main));

      await refocus();
      await waitFor(() => expect(shows(item, '较新答复')).toBe(true));
      await act(async () => answerFirst(item.answer('较早答复')));
      await settle();
      expect(shows(item, '较早答复')).toBe(false);
      expect(shows(item, '较新答复')).toBe(true);
    },
  );

  it.each(cases.map((item) => [item.name, item.failure, item] as const))(
    '%s: a refused load is %s',
    async (_name, failure, item) => {
      const sent = serveRoutes({
        ...item.others,
        [item.main]: [item.answer('首次答复'), refused(REFUSAL)],
      });
      open(item);
      await waitFor(() => expect(shows(item, '首次答复')).toBe(true));

      await refocus();
      await waitFor(() =>
        expect(sent.filter((request) => request.line === item.main)).toHaveLength(2),
      );
      await settle();
      const says = failure === 'keep' || failure === 'clear';
      const keeps = failure === 'keep' || failure === 'silent';
      if (says) expect(await screen.findByText(REFUSAL)).toBeOnTheScreen();
      else expect(screen.queryByText(REFUSAL)).toBeNull();
      expect(shows(item, '首次答复')).toBe(keeps);
    },
  );
}
