import { render, screen, userEvent } from '@testing-library/react-native';

import { faceStyle } from '@test/touch-area';

import { AuthMetricsContext, DEFAULT_AUTH_METRICS } from './auth-metrics';
import { PrimaryButton } from './primary-button';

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
