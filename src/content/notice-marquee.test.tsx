/*
 * Checks the marquee's text and timing helpers against fixed results, then the rendered component
 * for blank and filled notices. The expected numbers depend on the font size, width factor, gap
 * and speed, so changing one of those means recalculating them.
 */
import { render, screen } from '@testing-library/react-native';

import { estimateLineWidth, marqueeCycleMs, marqueeLine, NoticeMarquee } from './notice-marquee';

describe('the notice line', () => {
  it.each<[string, string[], string]>([
    ['numbers one notice', ['停机维护'], '1. 停机维护'],
    ['joins two with two ideographic spaces', [' 甲 ', '乙'], '1. 甲\u3000\u30002. 乙'],
    ['drops blank texts before numbering', ['', '  ', '丙'], '1. 丙'],
    ['is empty for blanks only', ['  ', ''], ''],
  ])('%s', (_name, texts, expected) => {
    expect(marqueeLine(texts)).toBe(expected);
  });

  it.each<[string, number, number]>([
    ['10 characters', 10, 120],
    ['3 characters', 3, 36],
    ['no character', 0, 0],
  ])('estimates %s', (_name, length, width) => {
    expect(estimateLineWidth('字'.repeat(length))).toBe(width);
  });

  // Width 36 hits the minimum: (36 + 64) / 40 is 2.5 s, raised to 2800 ms. Width 120 gives 184 /
  // 40, or 4.6 s.
  it.each<[number, number]>([
    [120, 4600],
    [36, 2800],
    [1000, 26600],
  ])('runs a line %d wide in %d ms', (width, cycle) => {
    expect(marqueeCycleMs(width)).toBe(cycle);
  });

  it('shows the empty text, still, for blank notices', () => {
    render(<NoticeMarquee texts={[' ', '']} />);
    expect(screen.getByText('暂无公告')).toBeOnTheScreen();
    expect(screen.queryByTestId('notice-marquee-track')).toBeNull();
  });

  // The default query skips hidden elements; with them included, the measuring copy and both track
  // copies make three.
  it('reads the line once, though it is drawn twice to close the seam', () => {
    render(<NoticeMarquee texts={['甲', '乙']} />);
    expect(screen.getAllByText('1. 甲\u3000\u30002. 乙')).toHaveLength(1);
    expect(
      screen.getAllByText('1. 甲\u3000\u30002. 乙', { includeHiddenElements: true }).length,
    ).toBe(3);
  });
});
