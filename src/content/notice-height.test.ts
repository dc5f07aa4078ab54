import { NOTICE_START_HEIGHT, nextNoticeHeight } from './notice-height';

describe('nextNoticeHeight', () => {
  it.each<[string, unknown, number]>([
    ['keeps the start height for a report of it', '80', 80],
    ['keeps it for a report 2 away', '82', 80],
    ['takes a report 3 away', '83', 83],
    ['takes a report 3 below', '77', 77],
    ['takes a much taller page', '1840', 1840],
    ['reads a decimal report as its whole part', '412.6', 412],
    ['ignores a non-number', 'tall', 80],
    ['ignores an empty report', '', 80],
    ['ignores 0', '0', 80],
    ['ignores a negative height', '-300', 80],
    ['ignores a report that is not text', 500, 80],
    ['ignores a link message', 'link:https://example.com', 80],
  ])('%s', (_name, report, expected) => {
    expect(nextNoticeHeight(NOTICE_START_HEIGHT, report)).toBe(expected);
  });

  it('measures the difference from the current height, not the start', () => {
    expect(nextNoticeHeight(300, '302')).toBe(300);
    expect(nextNoticeHeight(300, '297')).toBe(297);
  });
});
