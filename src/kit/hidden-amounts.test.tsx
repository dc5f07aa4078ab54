import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AMOUNT_PRIVACY_KEY,
  loadAmountPrivacy,
  resetAmountPrivacyForTests,
} from '@/core/amount-privacy';
import type { AppMember } from '@/core/member';
import { clearCurrentUser, setCurrentUser } from '@/core/session';

import { HiddenAmountsToggle, MemberAmount, useHiddenAmounts } from './hidden-amounts';

const member = (userId: number) => ({ userId, userName: `1380013800${userId}` }) as AppMember;

function Balances() {
  return (
    <>
      <HiddenAmountsToggle />
      <MemberAmount accessibilityLabel="¥12.5">12.5</MemberAmount>
    </>
  );
}

/** A fresh start of the app: what was read is forgotten, the store is read again. */
async function restart() {
  resetAmountPrivacyForTests();
  await act(() => loadAmountPrivacy());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  clearCurrentUser();
  await restart();
});

describe('hidden amounts', () => {
  it('turns a figure into **** read as 金额已隐藏, and back, from the eye', async () => {
    const user = userEvent.setup();
    act(() => setCurrentUser(member(1)));
    render(<Balances />);
    expect(screen.getByLabelText('¥12.5')).toHaveTextContent('12.5');

    await user.press(screen.getByRole('button', { name: '隐藏金额' }));
    expect(screen.getByLabelText('金额已隐藏')).toHaveTextContent('****');
    expect(screen.queryByText('12.5')).toBeNull();

    await user.press(screen.getByRole('button', { name: '显示金额' }));
    expect(screen.getByLabelText('¥12.5')).toHaveTextContent('12.5');
  });

  it('keeps the choice of each member across restarts and sign-ins; another member starts shown', async () => {
    const user = userEvent.setup();
    act(() => setCurrentUser(member(1)));
    const view = render(<Balances />);
    await user.press(screen.getByRole('button', { name: '隐藏金额' }));
    view.unmount();

    // Restarted, not yet told who is signed in: the member seen last still hides.
    await restart();
    act(() => clearCurrentUser());
    render(<Balances />);
    expect(screen.getByText('****')).toBeOnTheScreen();

    act(() => setCurrentUser(member(2)));
    expect(screen.getByText('12.5')).toBeOnTheScreen();
    act(() => setCurrentUser(member(1)));
    expect(screen.getByText('****')).toBeOnTheScreen();
  });

  it('shows the figures when the stored choice cannot be read', async () => {
    await AsyncStorage.setItem(AMOUNT_PRIVACY_KEY, '{"hidden": "1"');
    await restart();
    act(() => setCurrentUser(member(1)));
    render(<Balances />);
    expect(screen.getByText('12.5')).toBeOnTheScreen();
  });

  it('writes the choice to the store at once', async () => {
    const user = userEvent.setup();
    act(() => setCurrentUser(member(7)));
    render(<Balances />);
    await user.press(screen.getByRole('button', { name: '隐藏金额' }));
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(AMOUNT_PRIVACY_KEY)) ?? '{}')).toEqual({
        hidden: ['7'],
        last: '7',
      }),
    );
  });

  // A figure that has not come reads "--" either way; "****" would claim there is an amount.
  function Figures({ text }: { text: string }) {
    const amounts = useHiddenAmounts();
    return (
      <>
        <HiddenAmountsToggle />
        <MemberAmount testID="member">{text}</MemberAmount>
        <MemberAmount testID="fitted" fit>
          {text}
        </MemberAmount>
        <Text testID="composed" accessibilityLabel={amounts.spoken(text)}>
          {amounts.figure(text)}
        </Text>
      </>
    );
  }

  it.each([
    ['12.50', '****', '金额已隐藏'],
    ['--', '--', '--'],
  ])('hides %s as %s in every form of a figure', async (text, shown, spoken) => {
    const user = userEvent.setup();
    act(() => setCurrentUser(member(3)));
    render(<Figures text={text} />);
    await user.press(screen.getByRole('button', { name: '隐藏金额' }));
    for (const id of ['member', 'fitted', 'composed']) {
      expect(screen.getByTestId(id)).toHaveTextContent(shown, { exact: true });
    }
    expect(screen.getByTestId('composed')).toHaveProp('accessibilityLabel', spoken);
    if (text === '--') expect(screen.queryByLabelText('金额已隐藏')).toBeNull();
  });
});
