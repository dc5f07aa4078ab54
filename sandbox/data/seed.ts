// The deterministic starting state: a demo member with balances, a seven-level team, orders,
// records and check-ins, all made through the same operations the endpoints use, replayed in
// time order so that balances and the ledger agree.
import { randomBytes } from 'node:crypto';

import { CHECKIN_AMOUNT_CENTS, findProduct } from './catalogue';
import { seedFundsMembers } from './funds-members';
import { withCheckCharacter } from '../id-card';
import {
  applyRecharge,
  applyWithdraw,
  claimLevelReward,
  createState,
  newMember,
  nextId,
  payDueRebates,
  post,
  reviewRecharge,
  reviewWithdrawal,
  subscribe,
  type Member,
  type Order,
  type PayAccount,
  type State,
} from '../model';
import { hashSecret } from '../secrets';
import { createRandom, dateKey, daysAgoAt, type Currency } from '../util';

export type DemoCredentials = { phone: string; password: string; payPassword: string };

export type SeedInput = DemoCredentials & { seed: number; captcha: boolean; now: number };

/**
 * A second member who has never set a pay password (registration now asks for one), with
 * orders in each activation state, an unknown status word and a missing time.
 */
export const SECOND_MEMBER = { phone: '13900139000', password: 'second123456' } as const;

// Hashing is deliberately slow; a reset reuses the hashes of the same secrets.
const hashCache = new Map<string, Promise<string>>();
function cachedHash(secret: string): Promise<string> {
  let hash = hashCache.get(secret);
  if (!hash) {
    hash = hashSecret(secret);
    hashCache.set(secret, hash);
  }
  return hash;
}
// Seeded team members cannot sign in: their password is random and thrown away.
let teamHash: Promise<string> | undefined;
function unusableHash(): Promise<string> {
  teamHash ??= hashSecret(randomBytes(24).toString('base64'));
  return teamHash;
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const SURNAMES = Array.from('张王李赵刘陈杨黄周吴徐孙马朱胡郭何林罗高');
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '涛',
  '明',
  '超',
  '霞',
  '平',
  '刚',
  '婷',
];
const AREA_CODES = ['110101', '310104', '440106', '330106', '510107', '320102', '420106', '370102'];

export function makeInviteCode(random: () => number, taken: (code: string) => boolean): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += CODE_CHARS[Math.floor(random() * CODE_CHARS.length)];
    if (!taken(code)) return code;
  }
}

type Action = { at: number; run: (at: number) => void };

export async function seedState(input: SeedInput): Promise<State> {
  const { now } = input;
  const random = createRandom(input.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const state = createState(input.seed, input.captcha);
  const [passwordHash, payPasswordHash, lockedHash] = await Promise.all([
    cachedHash(input.password),
    cachedHash(input.payPassword),
    unusableHash(),
  ]);

  const phones = new Set<string>([input.phone]);
  const codes = new Set<string>();
  const inviteCode = () => {
    const code = makeInviteCode(random, (c) => codes.has(c));
    codes.add(code);
    return code;
  };
  const phone = () => {
    for (;;) {
      const candidate = `1${pick(['3', '5', '7', '8', '9'])}${String(between(0, 999999999)).padStart(9, '0')}`;
      if (!phones.has(candidate)) {
        phones.add(candidate);
        return candidate;
      }
    }
  };
  const idCard = () => {
    const year = between(1965, 2002);
    const month = String(between(1, 12)).padStart(2, '0');
    const day = String(between(1, 28)).padStart(2, '0');
    return withCheckCharacter(
      `${pick(AREA_CODES)}${year}${month}${day}${String(between(10, 999)).padStart(3, '0')}`,
    );
  };

  const actions: Action[] = [];
  const at = (days: number, hour: number, minute: number, run: (time: number) => void) =>
    actions.push({ at: daysAgoAt(now, days, hour, minute), run });

  // The demo member, created first so that it keeps the first member id.
  const demoCode = inviteCode();
  let demo!: Member;
  at(75, 9, 12, (time) => {
    demo = newMember(
      state,
      { phone: input.phone, passwordHash, payPasswordHash, inviteCode: demoCode, inviterId: null },
      time,
    );
  });

  // The team: six direct invitees, then thinner levels down to the fifth.
  type Mate = { member?: Member; parent: () => Member };
  const mates: Mate[] = [];
  const addMate = (
    parent: () => Member,
    days: number,
    rechargeYuan: number,
    usdt: number,
    order?: [number, Currency, number],
  ) => {
    const mate: Mate = { parent };
    mates.push(mate);
    const code = inviteCode();
    const mobile = phone();
    const verified = random() < 0.7;
    const name = `${pick(SURNAMES)}${pick(GIVEN)}${random() < 0.4 ? pick(GIVEN) : ''}`;
    const card = idCard();
    at(days, between(8, 20), between(0, 59), (time) => {
      const member = newMember(
        state,
        {
          phone: mobile,
          passwordHash: lockedHash,
          payPasswordHash: lockedHash,
          inviteCode: code,
          inviterId: parent().id,
        },
        time,
      );
      if (verified) {
        member.realName = name;
        member.idCard = card;
        member.kycAt = time + 3600_000;
      }
      mate.member = member;
    });
    at(days - 1, 10, between(0, 59), (time) => {
      const member = mate.member!;
      reviewRecharge(
        state,
        applyRecharge(state, member, rechargeYuan * 100, 'CNY', '微信', time),
        true,
        time + 600_000,
      );
      if (usdt > 0) {
        reviewRecharge(
          state,
          applyRecharge(state, member, usdt * 100, 'USDT', 'USDT（客服）', time),
          true,
          time + 900_000,
        );
      }
    });
    if (order) {
      const [productId, currency, quantity] = order;
      at(days - 2, 15, between(0, 59), (time) => {
        subscribe(state, mate.member!, findProduct(productId)!, currency, quantity, time);
      });
    }
    return () => mate.member!;
  };

  const d = () => demo;
  const l1 = [
    addMate(d, 70, 12000, 0, [105, 'CNY', 4]),
    addMate(d, 66, 9000, 800, [101, 'CNY', 3]),
    addMate(d, 61, 15000, 0, [105, 'CNY', 10]),
    addMate(d, 55, 8000, 1200, [102, 'USDT', 5]),
    addMate(d, 48, 10000, 0, [106, 'CNY', 2]),
    addMate(d, 44, 3000, 0),
  ];
  const l2 = [
    addMate(l1[0], 52, 6000, 0, [105, 'CNY', 6]),
    addMate(l1[0], 46, 4000, 0),
    addMate(l1[1], 42, 5000, 300, [101, 'USDT', 1]),
    addMate(l1[2], 38, 7000, 0, [105, 'CNY', 8]),
    addMate(l1[3], 35, 2000, 0),
  ];
  const l3 = [
    addMate(l2[0], 33, 3000, 0, [105, 'CNY', 2]),
    addMate(l2[0], 31, 2500, 0),
    addMate(l2[2], 29, 4000, 0, [106, 'CNY', 1]),
  ];
  const l4 = [addMate(l3[0], 27, 1500, 0, [105, 'CNY', 2]), addMate(l3[2], 26, 2000, 0)];
  const l5 = addMate(l4[0], 24, 1000, 0);

  // The demo member's own history.
  let bank!: PayAccount;
  at(74, 10, 5, (time) => {
    reviewRecharge(
      state,
      applyRecharge(state, demo, 2000000, 'CNY', '微信', time),
      true,
      time + 1800_000,
    );
  });
  at(60, 14, 20, (time) => {
    reviewRecharge(
      state,
      applyRecharge(state, demo, 150000, 'USDT', 'USDT（客服）', time),
      true,
      time + 3600_000,
    );
  });
  at(50, 11, 0, (time) => {
    bank = {
      id: nextId(state, 'account'),
      memberId: demo.id,
      type: 'BANK',
      name: '陈明',
      no: '6222021234567890123',
      bankName: '工商银行',
      network: '',
      isDefault: true,
      remark: '',
      createdAt: time,
    };
    state.payAccounts.push(bank);
  });
  at(40, 16, 30, (time) => subscribe(state, demo, findProduct(105)!, 'CNY', 4, time));
  at(30, 9, 0, (time) => post(state, demo, 'ASSIST', 'USDT', 2500, 'INVITE', '助力值奖励', time));
  const withdraw = (days: number, cents: number, wallet: string, outcome: '0' | '1' | '2') =>
    at(days, 13, 45, (time) => {
      const item = applyWithdraw(
        state,
        demo,
        {
          amountCents: cents,
          currency: 'CNY',
          account: bank,
          remark: `${wallet}-工商银行 尾号0123`,
        },
        time,
      );
      if (outcome !== '0') reviewWithdrawal(state, item, outcome === '1', time + 20 * 3600_000);
    });
  withdraw(20, 50000, '产品收益', '1');
  at(15, 19, 10, (time) => {
    reviewRecharge(
      state,
      applyRecharge(state, demo, 50000, 'CNY', '支付宝', time),
      false,
      time + 7200_000,
    );
  });
  at(12, 20, 0, (time) => claimLevelReward(state, demo, 2, 'CNY', time));
  withdraw(10, 20000, '推广收益', '2');
  at(6, 10, 40, (time) => subscribe(state, demo, findProduct(101)!, 'CNY', 2, time));
  at(5, 21, 15, (time) => subscribe(state, demo, findProduct(102)!, 'USDT', 3, time));
  at(4, 12, 5, (time) => subscribe(state, demo, findProduct(108)!, 'USDT', 1, time));
  withdraw(2, 30000, '产品收益', '0');
  at(1, 18, 30, (time) => {
    applyRecharge(state, demo, 100000, 'CNY', '微信', time);
  });
  // An older streak that broke, then three days in a row up to yesterday.
  for (const [days, streak] of [
    [33, 1],
    [32, 2],
    [3, 1],
    [2, 2],
    [1, 3],
  ] as const) {
    at(days, 8, 30 + streak, (time) => {
      post(state, demo, 'BALANCE', 'CNY', CHECKIN_AMOUNT_CENTS, 'CHECKIN', '每日签到', time);
      state.checkins.push({
        id: nextId(state, 'checkin'),
        memberId: demo.id,
        date: dateKey(time),
        at: time,
        amountCents: CHECKIN_AMOUNT_CENTS,
        streak,
        prizeDrawn: false,
        prizeWon: false,
        prizeName: '',
        prizeDays: 0,
      });
    });
  }

  // Levels six and seven of the team, added last so that every random draw, id and record
  // above stays as it was: joined after every other mate, recharged just before now.
  let below = l5;
  for (const [days, yuan] of [
    [23, 600],
    [22, 400],
  ] as const) {
    const parent = below;
    const code = inviteCode();
    const mobile = phone();
    let member!: Member;
    at(days, between(8, 20), between(0, 59), (time) => {
      member = newMember(
        state,
        {
          phone: mobile,
          passwordHash: lockedHash,
          payPasswordHash: lockedHash,
          inviteCode: code,
          inviterId: parent().id,
        },
        time,
      );
    });
    actions.push({
      at: now - 60_000,
      run: (time) =>
        reviewRecharge(
          state,
          applyRecharge(state, member, yuan * 100, 'CNY', '微信', time),
          true,
          time + 1000,
        ),
    });
    below = () => member;
  }

  actions.sort((a, b) => a.at - b.at);
  for (const action of actions) {
    payDueRebates(state, action.at);
    action.run(action.at);
  }
  // Made after everything else so that the demo member's records keep their ids.
  await seedSecondMember(state, inviteCode, now);
  await seedFundsMembers(state, inviteCode, now);
  payDueRebates(state, now);
  return state;
}

async function seedSecondMember(state: State, inviteCode: () => string, now: number) {
  if (state.members.some((member) => member.phone === SECOND_MEMBER.phone)) return;
  const start = now - 3 * 3600_000;
  const member = newMember(
    state,
    {
      phone: SECOND_MEMBER.phone,
      passwordHash: await cachedHash(SECOND_MEMBER.password),
      payPasswordHash: null,
      inviteCode: inviteCode(),
      inviterId: null,
    },
    start,
  );
  reviewRecharge(
    state,
    applyRecharge(state, member, 2000000, 'CNY', '微信', start + 60_000),
    true,
    start + 120_000,
  );
  reviewRecharge(
    state,
    applyRecharge(state, member, 300000, 'USDT', 'USDT（客服）', start + 180_000),
    true,
    start + 240_000,
  );
  const orders: [number, Currency, number, Partial<Order>][] = [
    [105, 'CNY', 3, { activatedQty: 0 }],
    [101, 'CNY', 3, { activatedQty: 2 }],
    [108, 'USDT', 3, { activatedQty: 3 }],
    [106, 'CNY', 1, { statusWord: '冻结' }],
    [105, 'CNY', 1, { noTime: true }],
  ];
  orders.forEach(([productId, currency, quantity, marks], index) => {
    const order = subscribe(
      state,
      member,
      findProduct(productId)!,
      currency,
      quantity,
      start + (index + 5) * 60_000,
    );
    Object.assign(order, marks);
  });
}
