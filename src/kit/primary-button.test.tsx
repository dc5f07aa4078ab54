import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { faceStyle } from '@test/touch-area';

import { AuthMetricsContext, DEFAULT_AUTH_METRICS } from './auth-metrics';
import { colors } from './colors';
import { DialogButtons } from './dialog-buttons';
import { PrimaryButton } from './primary-button';
import { TextButton } from './text-button';
import { useAction } from './use-action';

describe('PrimaryButton', () => {
  it.each([false, true])('is 46 high outside a sign-in layout (compact %p)', (compact) => {
    render(<PrimaryButton title="确认" compact={compact} />);
    expect(faceStyle(screen.getByRole('button'))).toMatchObject({ height: 46, opacity: 1 });
  });

  it.each([false, true])('takes the row height inside a sign-in layout (compact %p)', (compact) => {
    render(
      <AuthMetricsContext.Provider value={{ ...DEFAULT_AUTH_METRICS, rowHeight: 52 }}>
        <PrimaryButton title="登 录" compact={compact} />
      </AuthMetricsContext.Provider>,
    );
    expect(faceStyle(screen.getByRole('button'))).toMatchObject({ height: 52 });
  });

  it('is dimmed and ignores presses while disabled', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<PrimaryButton title="提交" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(faceStyle(button)).toMatchObject({ opacity: 0.5 });
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

type Props = { busy: boolean; onPress: () => void };

// The kit's action buttons, each driven by a `useAction` as a screen drives it.
const BUTTONS: [string, (props: Props) => React.ReactElement][] = [
  ['PrimaryButton', (props) => <PrimaryButton title="提 交" {...props} />],
  [
    'TextButton',
    (props) => (
      <TextButton
        title="提 交"
        {...props}
        face={{ backgroundColor: colors.button }}
        pressedFace={{ opacity: 0.8 }}
        titleStyle={{ color: colors.text }}
        height={40}
      />
    ),
  ],
  [
    'DialogButtons',
    ({ busy, onPress }) => (
      <DialogButtons
        cancel={{ title: '取消', onPress: () => undefined }}
        confirm={{ title: '提 交', onPress, busy }}
      />
    ),
  ],
];

// The mark is hidden from screen readers, which hear the button's busy state instead.
const mark = () => screen.queryByTestId('busy-mark', { includeHiddenElements: true });

describe.each(BUTTONS)('%s while its action runs', (_name, draw) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Screen({ run }: { run: () => Promise<unknown> }) {
    const action = useAction(run, '提交失败');
    return draw({ busy: action.pending, onPress: () => void action.run() });
  }

  it('sends once, shows its mark only after 300 ms, takes no room for it, and ends with the action', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    let finish = () => {};
    const run = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Screen run={run} />);
    const button = screen.getByRole('button', { name: '提 交' });
    const face = faceStyle(button);

    await user.press(button);
    await user.press(button);
    expect(run).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(250));
    expect(mark()).toBeNull();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: false });

    act(() => jest.advanceTimersByTime(60));
    expect(mark()).not.toBeNull();
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    expect(StyleSheet.flatten(mark()!.props.style)).toMatchObject({
      position: 'absolute',
    });
    expect(faceStyle(button).height).toBe(face.height);

    await act(async () => finish());
    expect(mark()).toBeNull();
    expect(button.props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it('shows nothing for an action that answers within the delay', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const run = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    render(<Screen run={run} />);
    await user.press(screen.getByRole('button', { name: '提 交' }));
    await act(async () => jest.advanceTimersByTime(250));
    await act(async () => jest.advanceTimersByTime(400));
    expect(run).toHaveBeenCalledTimes(1);
    expect(mark()).toBeNull();
  });
});
