import { screen } from 'expo-router/testing-library';

import { clearCurrentUser } from '@/core/session';
import { ok } from '@test/fetch-stub';
import { framed } from '@test/router-harness';
import { describeScreenLoads } from '@test/screen-loads';

import { ServiceChatScreen } from './service-chat-screen';
import { ServiceScreen } from './service-screen';

// The web view is the platform's; what matters here is the address it is given.
jest.mock('./online-chat-frame', () => ({ OnlineChatFrame: () => null }));

beforeEach(() => clearCurrentUser());

const header = (mark: string) =>
  screen.queryAllByRole('header').some((element) => element.props.children === mark);

describe('service screens load', () => {
  describeScreenLoads([
    {
      name: 'service centre',
      route: 'service',
      screen: framed(ServiceScreen, { title: '客服中心' }),
      url: '/service',
      sends: ['GET /app/service'],
      main: 'GET /app/service',
      answer: (mark) => ok({ data: { title: mark, channels: [] } }),
      shows: header,
      failure: 'keep',
    },
    {
      name: 'online chat',
      route: 'service-chat',
      screen: ServiceChatScreen,
      url: '/service-chat',
      sends: ['GET /app/service'],
      main: 'GET /app/service',
      answer: (mark) =>
        ok({
          data: { channels: [{ type: 'LINK', name: mark, linkUrl: 'https://chat.example.com' }] },
        }),
      shows: header,
      failure: 'keep',
    },
  ]);
});
