import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { removeToken } from '@/core/token-store';
import { STARTUP_DELAY_MS } from '@/update/gate-schedule';

import { UpdateGateSlot } from './update-gate-slot';

const mockRun = jest.fn(() => Promise.resolve());
jest.mock('@/update/use-version-update-prompt', () => ({
  useVersionUpdatePrompt: () => ({
    isChecking: false,
    currentVersion: '1.0.0',
    runVersionUpdateCheck: mockRun,
    prompt: undefined,
    closePrompt: () => {},
  }),
}));

// The chunk holds only the gate here, and its first download fails.
let mockDownloadsToFail = 1;
jest.mock('./chunks/screens', () => {
  if (mockDownloadsToFail > 0) {
    mockDownloadsToFail -= 1;
    throw new Error('Loading module failed');
  }
  return { AppUpdateGate: jest.requireActual('@/update/app-update-gate').AppUpdateGate };
});

const routes = {
  _layout: () => (
    <>
      <UpdateGateSlot />
      <Slot />
    </>
  ),
  'sign-in': () => <Text>sign-in page</Text>,
};

// Small steps, so that React draws between timers as it would outside a test.
async function msUntilChecked(limit: number): Promise<number | undefined> {
  for (let elapsed = 0; elapsed <= limit; elapsed += 10) {
    if (mockRun.mock.calls.length > 0) return elapsed;
    await act(() => jest.advanceTimersByTimeAsync(10));
  }
  return undefined;
}

async function checkedAfterStart(): Promise<number | undefined> {
  mockRun.mockClear();
  const { unmount } = renderRouter(routes, { initialUrl: '/sign-in' });
  try {
    const checked = await msUntilChecked(12_000);
    expect(mockRun).toHaveBeenCalledTimes(1);
    expect(mockRun).toHaveBeenCalledWith(expect.objectContaining({ silentIfLatest: true }));
    return checked;
  } finally {
    unmount();
  }
}

beforeEach(async () => {
  await removeToken();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('the update gate slot', () => {
  it('checks as the gate arrives when its code comes after the wait, else 800 ms after start', async () => {
    // The first download fails; the retry comes 10 s after it, long past the wait.
    const late = await checkedAfterStart();
    expect(late).toBeGreaterThanOrEqual(10_200);
    expect(late).toBeLessThanOrEqual(10_230);

    // The code is here now: the next start checks when the wait is over, not before.
    const inTime = await checkedAfterStart();
    expect(inTime).toBeGreaterThanOrEqual(STARTUP_DELAY_MS);
    expect(inTime).toBeLessThanOrEqual(STARTUP_DELAY_MS + 30);
  });
});
