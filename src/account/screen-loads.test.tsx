import { ok } from '@test/fetch-stub';
import { describeScreenLoads } from '@test/screen-load-races';

import { PasswordScreen } from './password-screen';
import { ProfileScreen } from './profile-screen';

const wallet = (cny: number) => ok({ data: { wallets: [{ currency: 'CNY', available: cny }] } });

describeScreenLoads([
  {
    name: 'profile',
    route: '(tabs)/profile',
    url: '/profile',
    screen: ProfileScreen,
    sends: ['/app/profile', '/app/wallet'],
    routes: { '/app/profile': ok({ data: { memberId: 7, phone: '13800138000' } }) },
    race: {
      path: '/app/wallet',
      first: wallet(1200.5),
      late: wallet(111),
      fresh: wallet(250),
      shows: { first: '1200.5', late: '111', fresh: '250' },
    },
  },
  {
    // Its only request is the member load, which loads side by side share.
    name: 'password settings',
    route: 'password',
    url: '/password',
    screen: PasswordScreen,
    sends: ['/app/profile'],
    routes: { '/app/profile': ok({ data: { memberId: 7, phone: '13800138000' } }) },
    shows: '修改支付密码',
  },
]);
