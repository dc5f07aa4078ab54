import { render, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { faceStyle, leastBox } from '@test/touch-area';

import { AuthMetricsContext, DEFAULT_AUTH_METRICS } from './auth-metrics';
import { Dialog } from './dialog';
import { DialogButtons } from './dialog-buttons';
import { PageHeader } from './page-header';
import { PrimaryButton } from './primary-button';
import { EmptyState, ErrorState } from './states';
import { MIN_TOUCH, Tappable, TextLink } from './tappable';
import { UnderlineTabs } from './underline-tabs';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 320, height: 640 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

// The shortest rows a sign-in layout gives on a small phone.
const SHORT_ROWS = { ...DEFAULT_AUTH_METRICS, rowHeight: 36 };

function renderKit(element: ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthMetricsContext.Provider value={SHORT_ROWS}>{element}</AuthMetricsContext.Provider>
    </SafeAreaProvider>,
  );
}

const noop = () => {};

describe("the kit's controls reach a thumb's size, whatever they draw", () => {
  it.each<[string, () => ReactElement, () => ReturnType<typeof screen.getByRole>]>([
    ['the primary button', () => <PrimaryButton title="登 录" />, () => screen.getByRole('button')],
    [
      "a dialog's cancel",
      () => (
        <DialogButtons
          cancel={{ title: '取消', onPress: noop }}
          confirm={{ title: '确认', onPress: noop }}
        />
      ),
      () => screen.getByRole('button', { name: '取消' }),
    ],
    [
      'a tab',
      () => <UnderlineTabs tabs={[{ key: 'a', label: '全部' }]} current="a" onSelect={noop} />,
      () => screen.getByRole('tab'),
    ],
    [
      "the header's back",
      () => <PageHeader title="提现" />,
      () => screen.getByRole('button', { name: '返回' }),
    ],
    [
      'the retry of an empty list',
      () => <EmptyState text="暂无记录" onRetry={noop} />,
      () => screen.getByRole('button', { name: '重试' }),
    ],
    [
      'the retry of a failed load',
      () => <ErrorState text="加载失败" onRetry={noop} />,
      () => screen.getByRole('button', { name: '重试' }),
    ],
    [
      'a text link in a row',
      () => <TextLink title="充值记录 ›" onPress={noop} textStyle={{ fontSize: 13 }} />,
      () => screen.getByRole('link'),
    ],
    [
      "a card dialog's ×",
      () => <Dialog visible title="提示" closeLabel="关闭" onClose={noop} animation="none" />,
      () => screen.getByRole('button', { name: '关闭' }),
    ],
    [
      "a sheet's ×",
      () => (
        <Dialog
          visible
          title="选择"
          closeLabel="关闭"
          onClose={noop}
          variant="bottom-sheet"
          animation="none"
        />
      ),
      () => screen.getByRole('button', { name: '关闭' }),
    ],
  ])('%s', (_name, element, control) => {
    renderKit(element());
    const box = leastBox(control());
    expect(box.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(box.height).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  it('keeps the drawn size of a button on short rows, its touch area reaching past it', () => {
    renderKit(<PrimaryButton title="登 录" />);
    const button = screen.getByRole('button');
    expect(faceStyle(button)).toMatchObject({ height: 36 });
    // Half the missing 8 points on each side goes back to the layout, so nothing around moves.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      marginTop: -4,
      marginBottom: -4,
    });
  });

  it("adds the reach to the caller's own margins and leaves large controls alone", () => {
    renderKit(
      <>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="small"
          style={{ marginTop: 10, marginHorizontal: 2 }}
          face={{ width: 20, height: 30 }}
        />
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="large"
          style={{ marginTop: 10 }}
          face={{ width: 120, height: 48 }}
        />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByLabelText('small').props.style)).toMatchObject({
      marginTop: 3,
      marginBottom: -7,
      marginLeft: -10,
      marginRight: -10,
    });
    const large = StyleSheet.flatten(screen.getByLabelText('large').props.style);
    expect(large).toMatchObject({ marginTop: 10 });
    expect(large.marginBottom).toBeUndefined();
  });

  it('draws its face with the pressed state and takes the press on the whole area', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    renderKit(
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="+"
        onPress={onPress}
        face={({ pressed }) => ({ width: 36, height: 36, opacity: pressed ? 0.5 : 1 })}
      >
        <Text>+</Text>
      </Tappable>,
    );
    const control = screen.getByRole('button', { name: '+' });
    expect(faceStyle(control)).toMatchObject({ opacity: 1 });
    expect(within(control).getByText('+')).toBeOnTheScreen();
    await user.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
