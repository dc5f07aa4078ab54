import { screen } from 'expo-router/testing-library';

import { ok } from '@test/fetch-stub';
import { describeScreenLoads, showsWholeText } from '@test/screen-loads';

import { PasswordScreen } from './password-screen';
import { ProfileScreen } from './profile-screen';

const wallet = (cny: string) =>
  ok({ data: { wallets: [{ currency: 'CNY', available: Number(cny) }] } });
const member = () => ok({ data: { memberId: 7, phone: '13800138000' } });

describeScreenLoads([
  {
    name: 'profile',
    route: '(tabs)/profile',
    url: '/profile',
    screen: ProfileScreen,
    sends: ['GET /app/profile', 'GET /app/wallet'],
    main: 'GET /app/wallet',
    answer: wallet,
    marks: { first: '1200.5', late: '111', fresh: '250' },
    shows: showsWholeText,
    others: { 'GET /app/profile': member() },
    failure: 'silent',
    races: 'pull',
  },
  {
    // Its only request is the member load, which loads side by side share, and the menu shows
    // nothing of it; a refused one falls back to the session's member.
    name: 'password settings',
    route: 'password',
    url: '/password',
    screen: PasswordScreen,
    sends: ['GET /app/profile'],
    main: 'GET /app/profile',
    answer: member,
    shows: () => screen.queryByText('修改支付密码') !== null,
    failure: 'silent',
    races: false,
  },
]);
