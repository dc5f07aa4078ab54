import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import {
  clearCurrentUser,
  isAnnouncementPopupFinished,
  resetAnnouncementPopupSession,
} from '@/core/session';
import { changeAppState, stubAppState } from '@test/app-state';
import { offlineSpell } from '@test/connection';
import { serveRoutes, type StubReply as Reply } from '@test/fetch-stub';

import { AnnouncementPopup } from './announcement-popup';
import type { AppNotice } from './notices-api';
import { useAnnouncementPopup } from './use-announcement-popup';

// The web view has no native module under jest; a page's height report is sent by hand.
const mockFrame: { report?: (text: string) => void } = {};
jest.mock('./notice-frame', () => ({
  NoticeFrame: ({ onHeightReport }: { onHeightReport: (text: string) => void }) => {
    mockFrame.report = onHeightReport;
    return null;
  },
}));
jest.mock('@/core/network-watch', () => require('@test/connection').networkWatchStandIn);

// By route, unlisted paths answering 404; `sent` holds every path asked for.
const serve = (routes: Record<string, Reply[]>) =>
  serveRoutes(routes, {
    otherwise: { status: 404, body: { code: 404, msg: 'none' } },
    record: (request) => request.path,
  });

const LIST = '/app/notices?noticeType=2';
const announcement = (id: number, title: string, body?: string) => ({
  noticeId: id,
  noticeTitle: title,
  noticeType: '2',
  createTime: '2026-12-20 10:00:00',
  ...(body === undefined ? {} : { noticeContent: body }),
});
const three = {
  code: 200,
  data: [
    announcement(1, '第一条', '正文一'),
    announcement(2, '第二条'),
    announcement(3, '第三条', '正文三'),
  ],
};

function Tabs() {
  const { notice, index, total, close } = useAnnouncementPopup();
  return <AnnouncementPopup notice={notice} index={index} total={total} onClose={close} />;
}

beforeEach(() => {
  resetAnnouncementPopupSession();
  stubAppState();
});

afterEach(() => jest.restoreAllMocks());

describe('the announcement queue', () => {
  it('shows the announcements one after another, fetching only a missing body', async () => {
    const sent = serve({
      [LIST]: [{ body: three }],
      '/app/notices/2': [{ body: { code: 200, data: announcement(2, '第二条', '正文二') } }],
    });
    const user = userEvent.setup();
    render(<Tabs />);

    expect(await screen.findByText('公告  1/3')).toBeOnTheScreen();
    expect(screen.getByText('第一条')).toBeOnTheScreen();
    expect(screen.getByText('正文一')).toBeOnTheScreen();
    expect(screen.getByText('2026-12-20')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '下一条' }));

    expect(await screen.findByText('公告  2/3')).toBeOnTheScreen();
    expect(screen.getByText('正文二')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '下一条' }));

    expect(await screen.findByText('公告  3/3')).toBeOnTheScreen();
    expect(isAnnouncementPopupFinished()).toBe(false);
    await user.press(screen.getByRole('button', { name: '知道了' }));

    await waitFor(() => expect(screen.queryByText(/^公告/)).toBeNull());
    expect(isAnnouncementPopupFinished()).toBe(true);
    expect(sent).toEqual([LIST, '/app/notices/2']);

    // Finished: coming back to the foreground shows nothing until the app has been away.
    changeAppState('active');
    await act(async () => undefined);
    expect(sent).toHaveLength(2);
  });

  it('moves on by one for a double tap that lands before the next one is drawn', async () => {
    const withBodies = [1, 2, 3].map((id) => announcement(id, `第${id}条`, `正文${id}`));
    serve({ [LIST]: [{ body: { code: 200, data: withBodies } }] });
    render(<Tabs />);
    const button = await screen.findByRole('button', { name: '下一条' });
    // Both within one render: the second tap still meets the first announcement's button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('公告  2/3')).toBeOnTheScreen();
    expect(screen.getByText('正文2')).toBeOnTheScreen();
  });

  it.each<[string, Reply]>([
    ['fails', { networkError: true }],
    ['answers no record', { body: { code: 200, data: null } }],
  ])('skips an item whose detail %s, keeping it in the count', async (_name, detail) => {
    serve({ [LIST]: [{ body: three }], '/app/notices/2': [detail] });
    const user = userEvent.setup();
    render(<Tabs />);
    await user.press(await screen.findByRole('button', { name: '下一条' }));
    expect(await screen.findByText('公告  3/3')).toBeOnTheScreen();
    expect(screen.getByText('第三条')).toBeOnTheScreen();
  });

  it('ends the queue at once when no item can be shown', async () => {
    serve({
      [LIST]: [{ body: { code: 200, data: [announcement(2, '第二条')] } }],
      '/app/notices/2': [{ networkError: true }],
    });
    render(<Tabs />);
    await waitFor(() => expect(isAnnouncementPopupFinished()).toBe(true));
    expect(screen.queryByText(/^公告/)).toBeNull();
  });

  it('starts again from the first after the app has been in the background', async () => {
    const sent = serve({
      [LIST]: [{ body: three }],
      '/app/notices/2': [{ body: { code: 200, data: announcement(2, '第二条', '正文二') } }],
    });
    const user = userEvent.setup();
    render(<Tabs />);
    await user.press(await screen.findByRole('button', { name: '下一条' }));
    await screen.findByText('公告  2/3');

    changeAppState('background');
    expect(screen.queryByText(/^公告/)).toBeNull();
    changeAppState('active');
    expect(await screen.findByText('公告  1/3')).toBeOnTheScreen();
    expect(sent.filter((path) => path === LIST)).toHaveLength(2);
  });

  it('shows one announcement without a counter, and closing it finishes the queue', async () => {
    serve({ [LIST]: [{ body: { code: 200, data: [announcement(1, '唯一', '正文')] } }] });
    const user = userEvent.setup();
    render(<Tabs />);
    expect(await screen.findByText('公告')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(isAnnouncementPopupFinished()).toBe(true));
  });

  it.each<[string, Reply]>([
    ['is empty', { body: { code: 200, data: [] } }],
    ['fails', { status: 500, body: { code: 500, msg: 'down' } }],
  ])('shows nothing and tries again on the next return when the list %s', async (_name, reply) => {
    const sent = serve({ [LIST]: [reply, { body: three }] });
    render(<Tabs />);
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByText(/^公告/)).toBeNull();
    expect(isAnnouncementPopupFinished()).toBe(false);

    changeAppState('active');
    expect(await screen.findByText('公告  1/3')).toBeOnTheScreen();
  });

  it('fetches a list lost to the connection again once it is back, and no more while shown', async () => {
    const sent = serve({ [LIST]: [{ networkError: true }, { body: three }] });
    render(<Tabs />);
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => undefined);

    await offlineSpell();
    expect(await screen.findByText('公告  1/3')).toBeOnTheScreen();
    await offlineSpell();
    await act(async () => undefined);
    expect(screen.getByText('公告  1/3')).toBeOnTheScreen();
    expect(sent).toEqual([LIST, LIST]);
  });

  it('shows the announcements again after a sign-out, when the tabs mount anew', async () => {
    const sent = serve({
      [LIST]: [{ body: { code: 200, data: [announcement(1, '唯一', '正文')] } }],
    });
    const user = userEvent.setup();
    const first = render(<Tabs />);
    await user.press(await screen.findByRole('button', { name: '知道了' }));
    await waitFor(() => expect(isAnnouncementPopupFinished()).toBe(true));
    first.unmount();

    clearCurrentUser();
    render(<Tabs />);
    expect(await screen.findByText('唯一')).toBeOnTheScreen();
    expect(sent).toEqual([LIST, LIST]);
  });
});

describe('the announcement card', () => {
  const notice = (body: Partial<AppNotice>): AppNotice => ({
    id: '1',
    title: '升级公告',
    createTime: '2026-12-20',
    ...body,
  });
  const card = () => screen.queryByText('升级公告');

  afterEach(() => {
    mockFrame.report = undefined;
    jest.useRealTimers();
  });

  it('is drawn at once with a text body, and only after its height with a page', async () => {
    const { unmount } = render(
      <AnnouncementPopup notice={notice({ content: '正文' })} onClose={() => undefined} />,
    );
    expect(await screen.findByText('升级公告')).toBeOnTheScreen();
    unmount();

    const page = notice({ contentHtml: '<p>段落</p><img src="https://x.test/a.png">' });
    render(<AnnouncementPopup notice={page} onClose={() => undefined} />);
    await waitFor(() => expect(mockFrame.report).toBeDefined());
    // Still at the frame's first height: drawn now, everything would move when it grows.
    expect(card()).toBeNull();
    expect(screen.getByText('升级公告', { includeHiddenElements: true })).toBeOnTheScreen();
    act(() => mockFrame.report?.('320'));
    expect(await screen.findByText('升级公告')).toBeOnTheScreen();
  });

  it('is drawn anyway when the page never says how tall it is', async () => {
    jest.useFakeTimers();
    render(
      <AnnouncementPopup
        notice={notice({ contentHtml: '<p>段落</p>' })}
        onClose={() => undefined}
      />,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(card()).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(card()).toBeOnTheScreen();
  });
});
