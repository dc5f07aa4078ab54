import type { AppNotice } from './notices-api';
import { bannerHeight, noticeLineTexts, shortcutIconSize } from './home-sections';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const notice = (title: string, content?: string): AppNotice => ({
  id: '1',
  title,
  createTime: '2026-12-01 09:30:00',
  ...(content === undefined ? {} : { content }),
});

describe('home layout and notice line', () => {
  it.each([
    [390, 188, 60],
    [320, 154, 56],
    [500, 241, 70],
    [201, 97, 56],
  ])('width %i gives a banner %i high and icons of %i', (width, banner, icon) => {
    expect(bannerHeight(width)).toBe(banner);
    expect(shortcutIconSize(width)).toBe(icon);
  });

  it('joins title and one-line content with an ideographic space', () => {
    expect(
      noticeLineTexts([
        notice('  升级公告 ', '系统将于\n\n今晚  22:00\t升级 '),
        notice('仅标题', ' \n \r\n '),
        notice('无内容'),
      ]),
    ).toEqual(['升级公告\u3000系统将于 今晚 22:00 升级', '仅标题', '无内容']);
  });
});
