import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { AppMember } from '@/core/member';
import {
  clearCurrentUser,
  handleUnauthorized,
  setCurrentAuthSegments,
  setCurrentUser,
  useAuth,
} from '@/core/session';
import { setToastHandler, type ToastPayload } from '@/core/toast';
import { getTokenSync, removeToken, setToken } from '@/core/token-store';
import { TextField } from '@/kit';
import { changeAppState, stubAppState } from '@test/app-state';
import { serveRoutes } from '@test/fetch-stub';
import nativeLocalAuthentication, {
  phone,
  resetPhone,
  type Answer,
} from '@test/local-authentication';

import { AppLockEntry, AppLockFrame, confirmWithAppLock } from './app-lock';
import {
  LOCK_CHOICES_KEY,
  loadLockChoices,
  resetLockChoicesForTests,
  type LockDelay,
} from './lock-choices';
import { resetAppLockForTests } from './lock-state';

const stored: Map<string, string> = jest.requireMock('@/core/secure-storage').secureStorageValues;

const member = (userId: number) => ({ userId, userName: `1380013800${userId}` }) as AppMember;
const LOCKED = '沐曜云途已锁定';
const PASS = { success: true } as const;
const answer = (error: string) => ({ success: false, error }) as const;

// The phone's clock as the app reads it; no test looks at the machine's.
let now = 1_000_000;
let toasts: ToastPayload[] = [];
let mounts = 0;

/** Away from the foreground for `ms`, then back. */
async function away(ms: number) {
  changeAppState('background');
  now += ms;
  changeAppState('active');
  await act(async () => {});
}

// What the lock keeps out: the app below it, counting its mounts and holding what was typed.
function App() {
  const { isLoggedIn } = useAuth();
  const [typed, setTyped] = useState('');
  const [mountedAs] = useState(() => ++mounts);
  return (
    <>
      <Text>{isLoggedIn ? `余额 1000 (#${mountedAs})` : '登录页'}</Text>
      <TextField accessibilityLabel="金额" value={typed} onChangeText={setTyped} />
    </>
  );
}

type Start = { signedIn: boolean; lock?: LockDelay; member?: number };

/** A cold start of the app with what the phone has stored. */
async function coldStart({ signedIn, lock, member: id = 7 }: Start) {
  stored.set(
    LOCK_CHOICES_KEY,
    JSON.stringify({ members: lock === undefined ? {} : { [id]: lock }, last: String(id) }),
  );
  if (signedIn) await setToken('token-7');
  else await removeToken();
  render(
    <AppLockFrame>
      <App />
    </AppLockFrame>,
  );
  await act(async () => {});
}

/** Signed in and past the start: the member record has loaded. */
async function signedInWith(lock: LockDelay | undefined) {
  await coldStart({ signedIn: true, lock });
  if (screen.queryByText(LOCKED)) {
    phone.answers.push(PASS);
    fireEvent.press(screen.getByRole('button', { name: '解锁' }));
    await act(async () => {});
  }
  act(() => setCurrentUser(member(7)));
  expect(screen.getByText(/余额 1000/)).toBeOnTheScreen();
  phone.prompts = [];
  nativeLocalAuthentication.authenticateAsync.mockClear();
}

beforeEach(() => {
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  stubAppState();
  toasts = [];
  setToastHandler((payload) => toasts.push(payload));
  mounts = 0;
  stored.clear();
  resetPhone();
  resetLockChoicesForTests();
  resetAppLockForTests();
  clearCurrentUser();
});

afterEach(() => {
  setToastHandler(null);
  jest.restoreAllMocks();
});

describe('when the app locks', () => {
  it.each`
    case                                        | signedIn | lock         | locked
    ${'a stored session with the lock on'}      | ${true}  | ${60_000}    | ${true}
    ${'a stored session with the lock off'}     | ${true}  | ${undefined} | ${false}
    ${'signed out, the last member kept it on'} | ${false} | ${0}         | ${false}
  `('cold start, $case: locked $locked', async ({ signedIn, lock, locked }) => {
    await coldStart({ signedIn, lock });
    if (locked) {
      expect(screen.getByText(LOCKED)).toBeOnTheScreen();
      // Asked at once, and nothing below the lock mounted: no load, nothing drawn.
      expect(phone.prompts).toEqual(['解锁沐曜云途']);
      expect(mounts).toBe(0);
    } else {
      expect(screen.queryByText(LOCKED)).toBeNull();
      expect(phone.prompts).toEqual([]);
      expect(mounts).toBe(1);
    }
  });

  it('lets the app in once the phone says yes at a locked cold start', async () => {
    phone.answers.push(PASS);
    await coldStart({ signedIn: true, lock: 60_000 });
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(screen.getByText('余额 1000 (#1)')).toBeOnTheScreen();
  });

  it.each`
    delay      | awayMs     | locked
    ${60_000}  | ${30_000}  | ${false}
    ${60_000}  | ${60_000}  | ${true}
    ${0}       | ${1_000}   | ${true}
    ${300_000} | ${240_000} | ${false}
    ${300_000} | ${300_001} | ${true}
    ${60_000}  | ${-5_000}  | ${true}
  `(
    'back after $awayMs ms with a delay of $delay ms: locked $locked',
    async ({ delay, awayMs, locked }) => {
      await signedInWith(delay);
      fireEvent.changeText(screen.getByLabelText('金额'), '100');

      changeAppState('background');
      // The app switcher's picture is of the lock, whatever the delay.
      expect(screen.getByText(LOCKED)).toBeOnTheScreen();
      now += awayMs;
      changeAppState('active');
      await act(async () => {});

      expect(phone.prompts).toEqual(locked ? ['解锁沐曜云途'] : []);
      expect(screen.queryByText(LOCKED) !== null).toBe(locked);
      // Covered, never unmounted: what was typed is still there.
      expect(screen.getByLabelText('金额')).toHaveProp('value', '100');
      expect(mounts).toBe(1);
    },
  );

  it('never covers or locks while signed out, nor with the lock off', async () => {
    await signedInWith(undefined);
    await away(600_000);
    expect(screen.queryByText(LOCKED)).toBeNull();

    act(() => setCurrentUser(member(7)));
    await removeToken();
    await away(600_000);
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(phone.prompts).toEqual([]);
  });

  // The passcode screen is another window: while it is up the app goes to the background and
  // comes back, and its last move may arrive after the answer.
  describe("leaves the phone's own prompt alone: its trip out of the foreground is not the member leaving", () => {
    function heldPrompt() {
      let answerPrompt: (value: Answer) => void = () => {};
      nativeLocalAuthentication.authenticateAsync.mockImplementationOnce(
        () => new Promise((resolve) => (answerPrompt = resolve)),
      );
      return (value: Answer) => act(async () => answerPrompt(value));
    }

    it('while a money action asks, the app does not lock itself', async () => {
      await signedInWith(0);
      const answerPrompt = heldPrompt();
      const going = confirmWithAppLock('验证以确认提现');
      await away(20_000);
      await answerPrompt(PASS);
      await expect(going).resolves.toBe(true);
      expect(screen.queryByText(LOCKED)).toBeNull();
      expect(nativeLocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
    });

    it('a cancelled unlock is not asked again by the late return', async () => {
      const answerPrompt = heldPrompt();
      await coldStart({ signedIn: true, lock: 0 });
      changeAppState('background');
      await answerPrompt(answer('user_cancel'));
      changeAppState('active');
      await act(async () => {});
      expect(screen.getByText('已取消验证')).toBeOnTheScreen();
      expect(nativeLocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the lock screen', () => {
  it.each`
    outcome               | reply                              | level | message
    ${'cancelled'}        | ${answer('user_cancel')}           | ${3}  | ${'已取消验证'}
    ${'failed'}           | ${answer('authentication_failed')} | ${3}  | ${'验证未通过，请重试'}
    ${'locked out'}       | ${answer('lockout')}               | ${3}  | ${'尝试次数过多，请稍后再试'}
    ${'without passcode'} | ${undefined}                       | ${0}  | ${'请先在系统设置中设置锁屏密码'}
  `(
    'stays locked with a short message when the check is $outcome',
    async ({ reply, level, message }) => {
      phone.level = level;
      if (reply) phone.answers.push(reply);
      await coldStart({ signedIn: true, lock: 60_000 });

      expect(screen.getByText(LOCKED)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(mounts).toBe(0);
    },
  );

  it('asks again on a return to the foreground and on 解锁, but after a lock-out only on 解锁', async () => {
    phone.answers.push(answer('user_cancel'), answer('user_cancel'), answer('lockout'), PASS);
    await coldStart({ signedIn: true, lock: 60_000 });
    await away(5_000);
    expect(phone.prompts).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: '解锁' }));
    await act(async () => {});
    expect(screen.getByText('尝试次数过多，请稍后再试')).toBeOnTheScreen();
    // The phone decides when it may be asked again.
    await away(5_000);
    expect(phone.prompts).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: '解锁' }));
    await act(async () => {});
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(mounts).toBe(1);
  });

  it('使用密码登录 signs out as 退出登录 does and opens the app on sign-in', async () => {
    const sent = serveRoutes(
      { '/app/auth/logout': [{ body: { code: 200 } }] },
      { record: (request) => request.path },
    );
    await coldStart({ signedIn: true, lock: 60_000 });

    fireEvent.press(screen.getByRole('button', { name: '使用密码登录' }));
    await waitFor(() => expect(screen.getByText('登录页')).toBeOnTheScreen());

    expect(sent).toEqual(['/app/auth/logout']);
    expect(getTokenSync()).toBeUndefined();
    expect(stored.has('TAVRO_ADMIN_TOKEN')).toBe(false);
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(toasts.map((toast) => [toast.message, toast.type])).toEqual([['已退出登录', 'success']]);
  });

  it('keeps the lock up when the session expires behind it; unlocking then shows sign-in', async () => {
    await signedInWith(0);
    setCurrentAuthSegments(['(tabs)']);
    await away(1_000);
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();

    await act(() => handleUnauthorized());
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();

    phone.answers.push(PASS);
    fireEvent.press(screen.getByRole('button', { name: '解锁' }));
    await act(async () => {});
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(screen.getByText('登录页')).toBeOnTheScreen();
    setCurrentAuthSegments([]);
  });
});

describe('the 应用锁 switch', () => {
  async function profile(id = 7) {
    await setToken('token');
    act(() => setCurrentUser(member(id)));
    render(<AppLockEntry />);
    await act(async () => {});
  }
  const lockSwitch = () => screen.getByRole('switch', { name: '应用锁' });
  const storedChoices = () => JSON.parse(stored.get(LOCK_CHOICES_KEY) ?? '{}');

  it.each`
    phoneHas             | level
    ${'a fingerprint'}   | ${3}
    ${'only a passcode'} | ${1}
  `('turns on after the phone says yes, with $phoneHas, at 1 分钟', async ({ level }) => {
    phone.level = level;
    phone.answers.push(PASS);
    await profile();

    fireEvent.press(lockSwitch());
    await waitFor(() => expect(lockSwitch()).toBeChecked());
    expect(phone.prompts).toEqual(['验证以开启应用锁']);
    expect(screen.getByRole('radio', { name: '1 分钟' })).toBeChecked();
    expect(storedChoices()).toEqual({ members: { 7: 60_000 }, last: '7' });
  });

  it('says why it cannot turn on where the phone has no lock of its own, and asks nothing', async () => {
    phone.level = 0;
    await profile();
    expect(screen.getByText('请先在系统设置中设置锁屏密码')).toBeOnTheScreen();

    fireEvent.press(lockSwitch());
    await act(async () => {});
    expect(toasts.map((toast) => toast.message)).toEqual(['请先在系统设置中设置锁屏密码']);
    expect(lockSwitch()).not.toBeChecked();
    expect(phone.prompts).toEqual([]);
  });

  it.each`
    outcome        | reply                              | toast
    ${'cancelled'} | ${answer('user_cancel')}           | ${undefined}
    ${'failed'}    | ${answer('authentication_failed')} | ${'验证未通过，请重试'}
  `('stays off when the check is $outcome', async ({ reply, toast }) => {
    phone.answers.push(reply);
    await profile();
    fireEvent.press(lockSwitch());
    await act(async () => {});
    expect(lockSwitch()).not.toBeChecked();
    expect(toasts.map((item) => item.message)).toEqual(toast ? [toast] : []);
    expect(stored.has(LOCK_CHOICES_KEY)).toBe(false);
  });

  it('asks the phone before turning off, and stays on when it does not pass', async () => {
    phone.answers.push(PASS, answer('user_cancel'), PASS);
    await profile();
    fireEvent.press(lockSwitch());
    await waitFor(() => expect(lockSwitch()).toBeChecked());

    fireEvent.press(lockSwitch());
    await act(async () => {});
    expect(lockSwitch()).toBeChecked();

    fireEvent.press(lockSwitch());
    await waitFor(() => expect(lockSwitch()).not.toBeChecked());
    expect(phone.prompts).toEqual(['验证以开启应用锁', '验证以关闭应用锁', '验证以关闭应用锁']);
    expect(storedChoices()).toEqual({ members: {}, last: '7' });
  });

  it("keeps each member's own choice and delay", async () => {
    phone.answers.push(PASS);
    await profile(7);
    fireEvent.press(lockSwitch());
    await waitFor(() => expect(lockSwitch()).toBeChecked());
    fireEvent.press(screen.getByRole('radio', { name: '5 分钟' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: '5 分钟' })).toBeChecked());

    act(() => setCurrentUser(member(8)));
    expect(lockSwitch()).not.toBeChecked();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(storedChoices().members).toEqual({ 7: 300_000 });
  });
});

describe('asking the phone before money moves', () => {
  it.each`
    case                             | signedIn | lock         | reply                              | goOn     | asked
    ${'lock off'}                    | ${true}  | ${undefined} | ${undefined}                       | ${true}  | ${false}
    ${'lock on, the phone says yes'} | ${true}  | ${60_000}    | ${PASS}                            | ${true}  | ${true}
    ${'lock on, cancelled'}          | ${true}  | ${60_000}    | ${answer('user_cancel')}           | ${false} | ${true}
    ${'lock on, not recognised'}     | ${true}  | ${60_000}    | ${answer('authentication_failed')} | ${false} | ${true}
    ${'signed out'}                  | ${false} | ${60_000}    | ${undefined}                       | ${true}  | ${false}
  `('$case: goes on $goOn', async ({ signedIn, lock, reply, goOn, asked }) => {
    stored.set(
      LOCK_CHOICES_KEY,
      JSON.stringify({ members: lock === undefined ? {} : { 7: lock }, last: '7' }),
    );
    if (signedIn) await setToken('token');
    else await removeToken();
    act(() => setCurrentUser(member(7)));
    await loadLockChoices();
    if (reply) phone.answers.push(reply);

    await expect(confirmWithAppLock('验证以确认提现')).resolves.toBe(goOn);
    expect(phone.prompts).toEqual(asked ? ['验证以确认提现'] : []);
  });
});
