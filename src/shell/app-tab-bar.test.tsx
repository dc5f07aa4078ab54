import {
  isHiddenFromAccessibility,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';
import { Image } from 'expo-image';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MIN_TOUCH } from '@/kit';
import { leastBox } from '@test/touch-area';

import { AppTabBar, TAB_TABLE, type AppTabBarProps } from './app-tab-bar';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

function renderBar(index: number) {
  const navigation = { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() };
  const state = {
    index,
    routes: TAB_TABLE.map((entry) => ({ key: `${entry.name}-key`, name: entry.name })),
  };
  const props = { state, navigation } as unknown as AppTabBarProps;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppTabBar {...props} />
    </SafeAreaProvider>,
  );
  return navigation;
}

describe('AppTabBar for screen readers', () => {
  it.each([0, 3])(
    'reads each entry as a tab named by its label, only tab %p selected',
    async (index) => {
      renderBar(index);
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(
        TAB_TABLE.map((entry) => entry.label),
      );
      expect(screen.getByRole('tab', { selected: true })).toBe(tabs[index]);
      expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(TAB_TABLE.length - 1);
    },
  );

  it('keeps the icons out of what is read, and a tab still opens its screen', async () => {
    const user = userEvent.setup();
    const navigation = renderBar(0);
    const icons = screen.UNSAFE_getAllByType(Image);
    expect(icons).toHaveLength(TAB_TABLE.length);
    for (const icon of icons) expect(isHiddenFromAccessibility(icon)).toBe(true);

    await user.press(screen.getByRole('tab', { name: '产品' }));
    expect(navigation.navigate).toHaveBeenCalledWith('products', undefined);
  });

  it("gives every tab a thumb's touch area", () => {
    renderBar(1);
    for (const tab of screen.getAllByRole('tab')) {
      expect(leastBox(tab).height).toBeGreaterThanOrEqual(MIN_TOUCH);
      expect(leastBox(tab).width).toBeGreaterThanOrEqual(MIN_TOUCH);
    }
  });
});
