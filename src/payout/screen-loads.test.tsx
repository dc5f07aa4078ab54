/*
 * Runs the shared load checks on the wallet screen, which opens on the USDT tab when the route
 * names none.
 */
import { ok } from '@test/fetch-stub';
import { describeScreenLoads, showsWholeText } from '@test/screen-loads';

import { WalletManageScreen } from './wallet-manage-screen';

/**
 * The mark forms the last four characters, the only part of the number that masking leaves
 * readable.
 */
const address = (tail: string) =>
  ok({ data: [{ accountId: 5, accountType: 'USDT', accountNo: `TQ5x8mVdkU3bT6Kx${tail}` }] });

describeScreenLoads([
  {
    name: 'wallet management',
    route: 'wallet/index',
    url: '/wallet',
    screen: WalletManageScreen,
    sends: ['GET /app/payAccounts?type=USDT'],
    main: 'GET /app/payAccounts?type=USDT',
    answer: address,
    // The card shows the number masked but for its tail.
    marks: { first: '1111', late: '2222', fresh: '3333' },
    shows: (tail) => showsWholeText(`**** **** **** ${tail}`),
    failure: 'clear',
    races: 'pull',
  },
]);
