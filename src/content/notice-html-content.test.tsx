import { act, render, screen } from '@testing-library/react-native';

import type { NoticeFrameProps } from './notice-frame.types';
import { NoticeHtmlContent } from './notice-html-content';
import { loadNoticeSanitiser } from './notice-html';

// The web view itself needs the phone; what matters here is what it is given and how its
// height reports are taken.
const frames: NoticeFrameProps[] = [];
jest.mock('./notice-frame', () => ({
  NoticeFrame: (props: NoticeFrameProps) => {
    frames.push(props);
    return null;
  },
}));

const lastFrame = () => frames[frames.length - 1];

beforeEach(() => {
  frames.length = 0;
});

// Loaded ahead, so that each case shows its body at once.
beforeAll(() => loadNoticeSanitiser());

describe('NoticeHtmlContent', () => {
  it.each<[string, string, string]>([
    ['an empty body', '   ', '暂无内容'],
    ['a body that is only a script', '<SCRIPT>alert(1)</SCRIPT>', '暂无内容'],
    ['a body whose "<" never opens a tag', 'a < b, 3 <4\nsecond line', 'a < b, 3 <4\nsecond line'],
  ])('shows %s as text, without a web view', (_name, html, text) => {
    render(<NoticeHtmlContent html={html} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(frames).toHaveLength(0);
  });

  it('shows markup in a web view with the cleaned document, following its height reports', () => {
    render(<NoticeHtmlContent html={'<p onclick="steal()">正文</p><script>x()</script>'} />);
    const { document, height } = lastFrame();
    expect(height).toBe(80);
    expect(document).toContain('<p>正文</p>');
    expect(document).not.toMatch(/steal|<script/);
    expect(document).toContain('Content-Security-Policy');

    act(() => lastFrame().onHeightReport('82'));
    expect(lastFrame().height).toBe(80);
    act(() => lastFrame().onHeightReport('640'));
    expect(lastFrame().height).toBe(640);
    act(() => lastFrame().onHeightReport('-1'));
    expect(lastFrame().height).toBe(640);
  });

  it('starts again from the first height for another body', () => {
    const { rerender } = render(<NoticeHtmlContent html="<p>一</p>" />);
    act(() => lastFrame().onHeightReport('500'));
    rerender(<NoticeHtmlContent html="<p>二</p>" />);
    expect(lastFrame().height).toBe(80);
    expect(lastFrame().document).toContain('<p>二</p>');
  });
});
