// Screen tests of how a screen loads: one load per focus, the newest answer wins, and what a
// failed load leaves on screen. Each subsystem lists its screens as cases of these tables.
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { RefreshControl, Text } from 'react-native';

import { clearCurrentUser } from '@/core/session';
import { removeToken, setToken } from '@/core/token-store';
import type { LoadFailure } from '@/kit';

import { ok, refused, serveRoutes, type RouteReply, type StubReply } from './fetch-stub';
import { renderRoutes } from './router-harness';

/** Texts the main request's answers carry: the first load's, one that ends late, a newer one's. */
export type LoadMarks = { first: string; late: string; fresh: string };

export type ScreenLoadCase = {
  name: string;
  /** The route file the screen is mounted as ("check-in", "news/[id]") and the address opened. */
  route: string;
  screen: ComponentType;
  url: string;
  /** What one load sends, in order ("GET /app/team"). */
  sends: string[];
  /** The request whose answer the screen shows (any of `sends`), and its answer carrying `mark`. */
  main: string;
  answer: (mark: string) => StubReply;
  /** For an answer whose shown field is not free text (a balance, an account number's tail). */
  marks?: LoadMarks;
  /** Replies of the screen's other requests; a single reply answers every time. */
  others?: Record<string, RouteReply | RouteReply[]>;
  /** Whether `mark` is on screen; by default as (part of) a text. */
  shows?: (mark: string) => boolean;
  /** What a refused load does: says why or not, keeps the shown answer or not. */
  failure: LoadFailure;
  /**
   * The requests the service refuses to show `failure`, when not only `main`: the screen
   * catches some refusals itself (cards of a series) or asks elsewhere after them.
   */
  refuses?: string[];
  /**
   * Where the newer load of the race comes from: a refocus (by default), or a pull while the
   * refocus load is still out. False for a screen whose main request is shared with any load
   * beside it (the member record): a second load joins the first instead of racing it.
   */
  races?: false | 'refocus' | 'pull';
};

const REFUSAL = '服务维护中';
const MARKS: LoadMarks = { first: '首次答复', late: '较早答复', fresh: '较新答复' };

function Elsewhere() {
  return <Text>别处</Text>;
}

function open(item: ScreenLoadCase) {
  renderRoutes({ [item.route]: item.screen, elsewhere: Elsewhere }, item.url);
}

/** Leaves the screen for another one on top of it, and comes back: a new focus. */
async function refocus() {
  await act(async () => router.push('/elsewhere'));
  await screen.findByText('别处');
  await act(async () => router.back());
}

async function pull() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

// The router's test harness runs on fake timers: let what is due run, answers included.
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

const showsText = (mark: string) => screen.queryAllByText(mark, { exact: false }).length > 0;

/** A mark shown as a whole text: for one that other texts may hold too (a figure). */
export const showsWholeText = (mark: string) => screen.queryAllByText(mark).length > 0;

const firstOf = (replies: RouteReply | RouteReply[] | undefined): RouteReply =>
  (Array.isArray(replies) ? replies[0] : replies) ?? ok();

export function describeScreenLoads(cases: ScreenLoadCase[]) {
  const shows = (item: ScreenLoadCase, mark: string) => (item.shows ?? showsText)(mark);
  const marksOf = (item: ScreenLoadCase) => item.marks ?? MARKS;

  // Every screen here is a signed-in member's.
  beforeEach(async () => {
    await setToken('t-1');
  });
  // Before the screen is unmounted, which hears the session end.
  afterEach(async () => {
    await act(async () => {
      await removeToken();
      clearCurrentUser();
    });
  });

  it.each(cases.map((item) => [item.name, item] as const))(
    '%s: loads once per focus',
    async (_name, item) => {
      const { first } = marksOf(item);
      const sent = serveRoutes({ ...item.others, [item.main]: [item.answer(first)] });
      open(item);
      await waitFor(() => expect(shows(item, first)).toBe(true));
      await settle();
      expect(sent.map((request) => request.line)).toEqual(item.sends);

      await refocus();
      await waitFor(() => expect(sent).toHaveLength(item.sends.length * 2));
      await settle();
      expect(sent.map((request) => request.line)).toEqual([...item.sends, ...item.sends]);
    },
  );

  const raced = cases.filter((item) => item.races !== false);
  it.each(raced.map((item) => [item.name, item.races ?? 'refocus', item] as const))(
    '%s: an older load that answers after a newer one from a %s changes nothing',
    async (_name, newer, item) => {
      const marks = marksOf(item);
      let answerLate!: (reply: StubReply) => void;
      const late = new Promise<StubReply>((resolve) => (answerLate = resolve));
      const sent = serveRoutes({
        ...item.others,
        [item.main]:
          newer === 'pull'
            ? [item.answer(marks.first), late, item.answer(marks.fresh)]
            : [late, item.answer(marks.fresh)],
      });
      const mainSent = () => sent.filter((request) => request.line === item.main);
      open(item);
      if (newer === 'pull') {
        // The refocus load waits for its answer; a pull meanwhile gets the newer one.
        await waitFor(() => expect(shows(item, marks.first)).toBe(true));
        await refocus();
        await waitFor(() => expect(mainSent()).toHaveLength(2));
        await pull();
      } else {
        await waitFor(() => expect(mainSent()).toHaveLength(1));
        await refocus();
      }
      await waitFor(() => expect(shows(item, marks.fresh)).toBe(true));

      await act(async () => answerLate(item.answer(marks.late)));
      await settle();
      expect(shows(item, marks.late)).toBe(false);
      expect(shows(item, marks.fresh)).toBe(true);
    },
  );

  it.each(cases.map((item) => [item.name, item.failure, item] as const))(
    '%s: a refused load is %s',
    async (_name, failure, item) => {
      const { first } = marksOf(item);
      const refuses = item.refuses ?? [item.main];
      // Answered as usual until the screen is left; refused from its next focus on.
      let refusing = false;
      const routes: Record<string, RouteReply | RouteReply[]> = {
        ...item.others,
        [item.main]: item.answer(first),
      };
      for (const line of refuses) {
        const before = firstOf(routes[line]);
        routes[line] = (request) =>
          refusing ? refused(REFUSAL) : typeof before === 'function' ? before(request) : before;
      }
      const sent = serveRoutes(routes);
      open(item);
      await waitFor(() => expect(shows(item, first)).toBe(true));

      refusing = true;
      const sentBefore = sent.length;
      await refocus();
      await waitFor(() => {
        const lines = sent.slice(sentBefore).map((request) => request.line);
        for (const line of refuses) expect(lines).toContain(line);
      });
      await settle();
      const says = failure === 'keep' || failure === 'clear';
      const keeps = failure === 'keep' || failure === 'silent';
      if (says) expect(await screen.findByText(REFUSAL)).toBeOnTheScreen();
      else expect(screen.queryByText(REFUSAL)).toBeNull();
      expect(shows(item, first)).toBe(keeps);
    },
  );
}
