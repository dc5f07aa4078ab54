/*
 * Checks the functions that turn raw service answers into orders, wallets, limits, fund records
 * and ledger entries. The first suite feeds them generated input: key lists supply the field
 * spellings for raw records, and schemas state the shape that a result must have. Single-item
 * mappers may answer undefined, which skips the shape check, while list and envelope mappers must
 * give a usable result for any JSON value. The second suite pins exact results for hand-written
 * input with alternative spellings, where a shape check could not tell a right value from a wrong
 * one.
 */
import * as fc from 'fast-check';

import {
  CURRENCY,
  envelopeOf,
  expectShape,
  forAll,
  listOf,
  recordOf,
  someId,
  type Schema,
} from '@test/arbitraries';

import {
  mapOrder,
  mapOrderList,
  mapWallet,
  mapWalletEnvelope,
  mapWalletList,
  mapWithdrawConfig,
  mapWithdrawConfigEnvelope,
} from './api';
import {
  mapFundRecord,
  mapFundRecordList,
  mapWalletLogItem,
  mapWalletLogList,
  mapWithdrawRecord,
  mapWithdrawRecordList,
} from './records-api';

/**
 * Holds the alternative spellings next to the usual ones, such as payAmount for amount or
 * seriesName for planName. A spelling that the mapper learns to read belongs here too, or the
 * generated orders will not exercise it.
 */
const ORDER_KEYS = [
  'orderId',
  'id',
  'productId',
  'productName',
  'name',
  'planName',
  'seriesName',
  'plan',
  'amount',
  'price',
  'payAmount',
  'currency',
  'quantity',
  'activatedQty',
  'status',
  'activateStatus',
  'incomeReady',
  'incomeStartTime',
  'createTime',
  'orderTime',
  'payTime',
];

/**
 * Fields of one entry in a per-currency list. The currency may be named by currency, coin or
 * asset, and the figure may be called available, balance or amount.
 */
const WALLET_ENTRY_KEYS = [
  'currency',
  'coin',
  'asset',
  'available',
  'balance',
  'amount',
  'cnyAvailable',
  'usdtAvailable',
  'frozen',
  'cnyFrozen',
  'freeze',
  'cnyBalance',
  'usdtBalance',
  'cny',
  'usdt',
  'typeCode',
  'walletTypeCode',
];

/**
 * Includes the entry fields because a wallet can also arrive as one flat record, with both
 * currencies side by side instead of in a list.
 */
const WALLET_KEYS = [
  ...WALLET_ENTRY_KEYS,
  'balanceCny',
  'balanceUsdt',
  'frozenCny',
  'cnyProductIncome',
  'productIncomeCny',
  'productIncome',
  'cnyIncome',
  'usdtProductIncome',
  'productIncomeUsdt',
  'usdtIncome',
  'cnyAssistValue',
  'assistValueCny',
  'assistValue',
  'cnyAssist',
  'usdtAssistValue',
  'assistValueUsdt',
  'usdtAssist',
];

/**
 * These are the same names as in the result schema; the limits have no alternative spellings here.
 */
const CONFIG_KEYS = [
  'minCny',
  'maxCny',
  'minUsdt',
  'maxUsdt',
  'usdtEnabled',
  'feeRate',
  'productWalletType',
  'promoWalletType',
];

/**
 * Recharges and withdrawals share this list, since the same raw record is put through both mappers
 * below.
 */
const FUND_KEYS = [
  'rechargeId',
  'withdrawId',
  'recordId',
  'id',
  'amount',
  'currency',
  'status',
  'auditStatus',
  'statusCode',
  'createTime',
  'auditTime',
  'updateTime',
  'bizType',
  'type',
  'recordType',
  'statusLabel',
  'title',
  'statusName',
  'feeAmount',
  'arrivalAmount',
];

/**
 * Many of these can supply the title, among them the remark, which is why the tests also check
 * that title and remark do not repeat each other.
 */
const LOG_KEYS = [
  'logId',
  'id',
  'bizType',
  'type',
  'bizTypeLabel',
  'bizTypeName',
  'typeLabel',
  'title',
  'bizName',
  'productName',
  'remark',
  'remarkInfo',
  'amount',
  'changeAmount',
  'currency',
  'createTime',
  'updateTime',
];

/**
 * A question mark marks a field that may be missing. An order without a product id is still an
 * order, but its amount, quantity and labels must be there.
 */
const ORDER: Schema = {
  orderId: 'id',
  productId: 'num?',
  productName: 'text',
  planName: 'text',
  amount: 'num',
  currency: CURRENCY,
  quantity: 'num',
  activatedQty: 'num',
  status: 'text',
  statusLabel: 'text',
  activateStatus: 'text',
  incomeReady: 'bool',
  incomeStartTime: 'text?',
  activateLabel: 'text',
  createTime: 'text',
};
/**
 * No figure is optional: a currency or wallet that the answer leaves out must still come out as a
 * number.
 */
const WALLET: Schema = {
  usdtAvailable: 'num',
  cnyAvailable: 'num',
  cnyFrozen: 'num',
  cnyProductIncome: 'num',
  usdtProductIncome: 'num',
  cnyAssistValue: 'num',
  usdtAssistValue: 'num',
  cnyAssistWallet: 'num',
  usdtAssistWallet: 'num',
};
const CONFIG: Schema = {
  minCny: 'num',
  maxCny: 'num',
  minUsdt: 'num',
  maxUsdt: 'num',
  usdtEnabled: 'bool',
  feeRate: 'num',
  productWalletType: 'text?',
  promoWalletType: 'text?',
};
/**
 * The time is required although the service may omit it; the mapper then fills in '--'.
 */
const FUND_RECORD: Schema = {
  id: 'id',
  title: 'text',
  amount: 'num',
  currency: CURRENCY,
  status: 'text',
  createTime: 'text',
};
/**
 * Fee and arrival amount stay optional, so a withdrawal without them is still listed.
 */
const WITHDRAW_RECORD: Schema = { ...FUND_RECORD, feeAmount: 'num?', arrivalAmount: 'num?' };
/**
 * The remark is missing when it would only repeat the title.
 */
const LOG_ITEM: Schema = {
  id: 'id',
  title: 'text',
  remark: 'text?',
  amount: 'num',
  currency: CURRENCY,
  createTime: 'text',
};

/**
 * Covers both wallet shapes: a plain record, and one that carries a typedWallets list beside its
 * own balances.
 */
const walletEntry = fc.oneof(
  recordOf(WALLET_KEYS),
  fc
    .tuple(recordOf(WALLET_KEYS), listOf(recordOf(WALLET_ENTRY_KEYS)))
    .map(([wallet, typed]) => ({ ...wallet, typedWallets: typed })),
);

describe('funds mappers over arbitrary values', () => {
  it('orders', () => {
    // An order mapped to undefined passes unchecked, so the generated records get an orderId to
    // give the mapper something it can accept. Plain JSON values cover the junk.
    const entry = recordOf(ORDER_KEYS, fc.record({ orderId: someId }));
    forAll(fc.oneof(entry, fc.jsonValue()), (raw) => {
      const order = mapOrder(raw);
      if (order !== undefined) expectShape(order, ORDER);
    });
    forAll(fc.oneof(envelopeOf(entry), fc.jsonValue()), (envelope) => {
      // Iterating directly also proves that the list mapper returns a list even for junk, since
      // undefined would throw here.
      for (const order of mapOrderList(envelope)) {
        expectShape(order, ORDER);
        // Screens may rely on this range: a whole quantity of at least 1, and never more activated
        // units than ordered ones. A quantity of '2.7' with 5 activated becomes 2 and 2.
        expect(Number.isInteger(order.quantity) && order.quantity >= 1).toBe(true);
        expect(order.activatedQty >= 0 && order.activatedQty <= order.quantity).toBe(true);
      }
    });
  });

  it('wallets and the withdraw config', () => {
    forAll(
      fc.oneof(walletEntry, fc.array(walletEntry, { maxLength: 4 }), fc.jsonValue()),
      (raw) => {
        const wallet = mapWallet(raw);
        if (wallet !== undefined) expectShape(wallet, WALLET);
        // The single-wallet mapper has to cope with arrays as well, but the list mapper is only
        // called with one.
        if (Array.isArray(raw)) {
          const fromList = mapWalletList(raw);
          if (fromList !== undefined) expectShape(fromList, WALLET);
        }
      },
    );
    forAll(fc.oneof(envelopeOf(walletEntry), fc.jsonValue()), (envelope) => {
      // There is no undefined branch here: whatever the envelope holds, the caller gets a complete
      // wallet.
      expectShape(mapWalletEnvelope(envelope), WALLET);
    });
    forAll(fc.oneof(envelopeOf(recordOf(CONFIG_KEYS)), fc.jsonValue()), (envelope) => {
      expectShape(mapWithdrawConfigEnvelope(envelope), CONFIG);
      // The envelope itself goes to the inner mapper because the service puts the limits at its
      // top level, beside the code.
      const direct = mapWithdrawConfig(envelope);
      if (direct !== undefined) expectShape(direct, CONFIG);
    });
  });

  it('fund records, withdrawals and ledger entries', () => {
    const fundEntry = recordOf(FUND_KEYS, fc.record({ id: someId }));
    const logEntry = recordOf(LOG_KEYS, fc.record({ logId: someId }));
    // The kind tells the mapper which wording to use for the title; undefined leaves it to the
    // record's own fields.
    forAll(
      fc.tuple(
        fc.oneof(fundEntry, fc.jsonValue()),
        fc.constantFrom(undefined, 'recharge', 'withdraw' as const),
      ),
      ([raw, kind]) => {
        const record = mapFundRecord(raw, kind);
        if (record !== undefined) {
          expectShape(record, FUND_RECORD);
          // A row needs something to show, so a title made of spaces counts as missing.
          expect(record.title.trim()).not.toBe('');
        }
        const withdrawal = mapWithdrawRecord(raw);
        if (withdrawal !== undefined) {
          expectShape(withdrawal, WITHDRAW_RECORD);
          expect(withdrawal.title).not.toBe('');
        }
      },
    );
    forAll(fc.oneof(logEntry, fc.jsonValue()), (raw) => {
      const item = mapWalletLogItem(raw);
      if (item !== undefined) {
        expectShape(item, LOG_ITEM);
        expect(item.title).not.toBe('');
        // A missing remark passes; what must not happen is the same text shown twice in one row.
        expect(item.remark).not.toBe(item.title);
      }
    });
    forAll(
      fc.tuple(
        fc.oneof(envelopeOf(fundEntry), fc.jsonValue()),
        fc.constantFrom(undefined, '', 'RECHARGE', 'WITHDRAW'),
      ),
      ([envelope, bizType]) => {
        // The list mapper takes the filter in the upper-case form used in requests, unlike the
        // lower-case kind of the single-record mapper.
        for (const record of mapFundRecordList(envelope, bizType)) {
          expectShape(record, FUND_RECORD);
        }
        for (const record of mapWithdrawRecordList(envelope)) {
          expectShape(record, WITHDRAW_RECORD);
        }
      },
    );
    forAll(fc.oneof(envelopeOf(logEntry), fc.jsonValue()), (envelope) => {
      for (const item of mapWalletLogList(envelope)) expectShape(item, LOG_ITEM);
    });
  });
});

describe('funds mappers over mixed spellings', () => {
  // Traces each conversion: payAmount '200' becomes 200, 'u' becomes USDT, '2.7' is cut to 2, the
  // 5 activated units are capped at 2, and payTime stands in for the missing createTime. No
  // product id is sent, and toEqual accepts it as absent or undefined.
  it('reads an order sent with the other keys', () => {
    expect(
      mapOrder({
        id: '31',
        name: '稳盈一号',
        seriesName: '稳健',
        payAmount: '200',
        currency: 'u',
        quantity: '2.7',
        activatedQty: 5,
        status: 'Finished',
        activateStatus: 1,
        incomeReady: true,
        incomeStartTime: '2024-03-08T00:00:00',
        payTime: '2024-03-07 09:15:00',
      }),
    ).toEqual({
      orderId: 31,
      productName: '稳盈一号',
      planName: '稳健',
      amount: 200,
      currency: 'USDT',
      quantity: 2,
      activatedQty: 2,
      status: 'Finished',
      statusLabel: '已到期',
      activateStatus: '1',
      activateLabel: '已开始返利',
      incomeReady: true,
      incomeStartTime: '2024-03-08 00：00：00',
      createTime: '2024-03-07 09：15：00',
    });
  });

  // Each row lists only the figures its input should set. In the last one the type code matches in
  // either case, an assist wallet without a currency counts as CNY, and the PROMO entry of 100 is
  // not taken over.
  it.each<[string, unknown, Record<string, number>]>([
    [
      'one entry per currency, under wallets',
      {
        wallets: [
          { coin: 'RMB', balance: '8', freeze: 1 },
          { asset: 'usd', amount: 2 },
        ],
      },
      { cnyAvailable: 8, cnyFrozen: 1, usdtAvailable: 2 },
    ],
    [
      'a holder record with the balance spellings',
      { member: { cnyBalance: '5.5', balanceUsdt: 3, frozenCny: '1' }, incomeCny: 9 },
      { cnyAvailable: 5.5, usdtAvailable: 3, cnyFrozen: 1 },
    ],
    [
      'typed assist wallets beside the balances',
      {
        cny: 1,
        productIncomeUsdt: '4',
        assistValueCny: 2,
        typedWallets: [
          { walletTypeCode: 'assist', currency: 'USDT', available: '6' },
          { typeCode: 'ASSIST', balance: 7 },
          { typeCode: 'PROMO', available: 100 },
        ],
      },
      {
        cnyAvailable: 1,
        usdtProductIncome: 4,
        cnyAssistValue: 2,
        usdtAssistWallet: 6,
        cnyAssistWallet: 7,
      },
    ],
  ])('reads a wallet as %s', (_name, raw, expected) => {
    // The base wallet supplies the figures a row does not name, so a value that lands in the wrong
    // field fails the test. The incomeCny of 9 in the second row must therefore not show up
    // anywhere.
    expect(mapWallet(raw)).toEqual({ ...mapWallet({ cny: 0 }), ...expected });
  });

  it('reads records and ledger entries sent with the other keys', () => {
    // No kind is passed, so the record's own type picks the withdrawal wording and 'Rejected'
    // makes it a failure. The missing currency falls back to CNY and the missing time to '--'.
    expect(
      mapFundRecord({ recordId: 5, type: 'withdraw', auditStatus: 'Rejected', amount: '30' }),
    ).toEqual({
      id: '5',
      title: '提现失败',
      amount: 30,
      currency: 'CNY',
      status: 'Rejected',
      createTime: '--',
    });
    // The title is taken from the remark with its leading label cut off: '认购产品：稳盈一号' gives '稳盈一号',
    // and no remark is left over. The minus sign of the amount is kept.
    expect(
      mapWalletLogItem({
        id: 8,
        type: 'subscribe',
        remarkInfo: '认购产品：稳盈一号',
        changeAmount: '-100',
        currency: 'USDT',
        updateTime: '2024-03-07T09:15:00',
      }),
    ).toEqual({
      id: '8',
      title: '稳盈一号',
      amount: -100,
      currency: 'USDT',
      createTime: '2024-03-07 09：15：00',
    });
  });
});
