import { ok } from '@test/fetch-stub';
import { describeScreenLoads } from '@test/screen-load-races';

import { WalletManageScreen } from './wallet-manage-screen';

const address = (tail: string) =>
  ok({ data: [{ accountId: 5, accountType: 'USDT', accountNo: `TQ5x8mVdkU3bT6Kx${tail}` }] });

describeScreenLoads([
  {
    name: 'wallet management',
    route: 'wallet/index',
    url: '/wallet',
    screen: WalletManageScreen,
    sends: ['/app/payAccounts?type=USDT'],
    routes: {},
    race: {
      path: '/app/payAccounts?type=USDT',
      first: address('1111'),
      late: address('2222'),
      fresh: address('3333'),
      shows: {
        first: '**** **** **** 1111',
        late: '**** **** **** 2222',
        fresh: '**** **** **** 3333',
      },
    },
  },
]);
