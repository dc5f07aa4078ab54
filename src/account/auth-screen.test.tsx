import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthScreen, computeAuthLayout, useAuthMetrics } from './auth-screen';

describe('computeAuthLayout', () => {
  it.each([
    // The phone-sized browser viewport with the sign-in settings.
    [
      390,
      844,
      0.34,
      5,
      { rowHeight: 54, gap: 16, padX: 20, fontSize: 15, iconSize: 20, top: 287, bottom: 17 },
    ],
    // Sign-up fits eight rows: the row lands exactly on the 50 threshold.
    [390, 844, 0.32, 8, { rowHeight: 50, gap: 15, padX: 20, fontSize: 15, iconSize: 20, top: 287 }],
    // A small phone: rows clamp at 36 and take the smallest type.
    [360, 640, 0.32, 8, { rowHeight: 36, gap: 10, padX: 18, fontSize: 13, iconSize: 16, top: 265 }],
    // Wider than 480: the width is capped before it scales the padding and the form top.
    [600, 900, 0.34, 5, { rowHeight: 54, gap: 16, padX: 24, fontSize: 15, iconSize: 20, top: 353 }],
  ])('%p × %p, form from %p, %p rows', (width, height, formStart, rows, expected) => {
    expect(computeAuthLayout(width, height, formStart, rows)).toMatchObject(expected);
  });
});

function Probe() {
  const { rowHeight, gap, padX, fontSize, iconSize } = useAuthMetrics();
  return <Text>{[rowHeight, gap, padX, fontSize, iconSize].join(' ')}</Text>;
}

describe('useAuthMetrics', () => {
  it('gives the plain defaults outside a sign-in layout', () => {
    render(<Probe />);
    expect(screen.getByText('46 12 20 14 18')).toBeOnTheScreen();
  });

  it('gives the metrics of the window inside one', () => {
    // The test renderer's window is 750 × 1334; the width is capped at 480.
    render(
      <AuthScreen formStart={0.34} rows={5}>
        <Probe />
      </AuthScreen>,
    );
    expect(screen.getByText('54 16 24 15 20')).toBeOnTheScreen();
  });
});
