import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Keyboard, StyleSheet } from 'react-native';

import type { AppMember } from '@/core/member';
import { clearCurrentUser, setCurrentUser } from '@/core/session';
import { KeyboardStateProvider } from '@/kit/keyboard-state';
import { ok, serveRoutes, type StubReply } from '@test/fetch-stub';
import { DATA_FAILED_TEXT } from '@/kit';
import { renderRoutes } from '@test/router-harness';

import { ServiceChatScreen } from './service-chat-screen';

// The web view itself is the platform's; what matters here is the address it is given.
jest.mock('./online-chat-frame', () => ({
  OnlineChatFrame: ({ url }: { url: string }) => {
    const { Text: Label } = jest.requireActual('react-native');
    return <Label testID="chat-frame">{url}</Label>;
  },
}));

const CHAT = 'https://chat.example.com/kefu?channel=app';
const MEMBER = {
  userId: 10001,
  userName: '13800138000',
  nickName: '王小明',
  realName: '王小明',
  phone: '13800138000',
} as AppMember;

const centre = (channels: unknown[]) => ok({ data: { title: '客服中心', channels } });
const QR_THEN_LINK = [
  { type: 'QR', name: '微信客服', linkUrl: 'https://kefu.example.com/wechat', sort: 1 },
  { type: 'LINK', name: ' 在线客服 ', linkUrl: CHAT, sort: 2 },
];

// The service centre's replies in turn; each may be held back, to let a later load overtake an
// earlier one. Any other request fails, and the count is of every request sent.
function serve(...replies: (StubReply | Promise<StubReply>)[]): () => number {
  const sent = serveRoutes(
    { 'GET /app/service': replies },
    { otherwise: ({ line }) => Promise.reject(new Error(`unexpected request ${line}`)) },
  );
  return () => sent.length;
}

function open() {
  return renderRoutes({ 'service-chat': ServiceChatScreen }, '/service-chat', {
    wrapper: KeyboardStateProvider,
  });
}

beforeEach(() => clearCurrentUser());
afterEach(() => jest.restoreAllMocks());

describe('ServiceChatScreen', () => {
  it('opens the first LINK channel as configured, then with the visitor once the member loads, asking the centre once', async () => {
    const sent = serve(centre(QR_THEN_LINK));
    open();
    expect(await screen.findByTestId('chat-frame')).toHaveTextContent(CHAT);
    expect(screen.getByRole('header')).toHaveTextContent('在线客服');

    await act(async () => setCurrentUser(MEMBER));
    await waitFor(() =>
      expect(screen.getByTestId('chat-frame')).toHaveTextContent(
        `${CHAT}&userName=%E7%8E%8B%E5%B0%8F%E6%98%8E&phone=13800138000&pid=10001`,
      ),
    );
    expect(sent()).toBe(1);
  });

  it('says the chat is not configured without an embeddable channel', async () => {
    serve(centre([QR_THEN_LINK[0]]));
    open();
    await waitFor(() =>
      expect(screen.getAllByText(/暂未配置在线客服链接/).length).toBeGreaterThan(0),
    );
    expect(screen.queryByTestId('chat-frame')).toBeNull();
  });

  it('offers 重试 after a failed centre request, which opens the chat', async () => {
    serve({ networkError: true }, centre(QR_THEN_LINK));
    open();
    expect(await screen.findByText(DATA_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/暂未配置在线客服链接/)).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('chat-frame')).toHaveTextContent(CHAT);
  });

  it('titles a nameless channel "--"', async () => {
    serve(centre([{ type: 'LINK', linkUrl: CHAT }]));
    open();
    await screen.findByTestId('chat-frame');
    expect(screen.getByRole('header')).toHaveTextContent('--');
  });

  it('sends nothing more when the member arrives during the load, and gives the chat the visitor', async () => {
    let answer!: (reply: StubReply) => void;
    const sent = serve(new Promise<StubReply>((resolve) => (answer = resolve)));
    open();
    await act(async () => setCurrentUser(MEMBER));
    await act(async () => answer(centre([{ type: 'LINK', name: '新客服', linkUrl: CHAT }])));
    await waitFor(() => expect(screen.getByRole('header')).toHaveTextContent('新客服'));
    expect(screen.getByTestId('chat-frame')).toHaveTextContent(/pid=10001/);
    expect(sent()).toBe(1);
  });

  it('lifts the frame by the keyboard while it is open', async () => {
    const listeners = new Map<string, (event: unknown) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      name: string,
      listener: (event: unknown) => void,
    ) => {
      listeners.set(name, listener);
      return { remove: () => listeners.delete(name) };
    }) as unknown as typeof Keyboard.addListener);
    serve(centre(QR_THEN_LINK));
    open();
    await screen.findByTestId('chat-frame');
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('service-chat-area').props.style).paddingBottom;
    const closed = bottom();
    act(() => listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } }));
    expect(bottom()).toBe(300);
    act(() => listeners.get('keyboardDidHide')?.({}));
    expect(bottom()).toBe(closed);
    expect(closed).not.toBe(300);
  });
});
