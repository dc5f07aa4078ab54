import * as fc from 'fast-check';
import type { ImageSourcePropType } from 'react-native';

import { extractMember, extractToken, mapCaptcha, mapMember } from '@/account/api';
import {
  mapAppProductToItem,
  mapProduct,
  mapProductList,
  mapSeries,
  mapSeriesList,
} from '@/products/api';
import { images } from '@/shell/images';
import { mapPayAccount, mapPayAccountList } from '@/payout/api';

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

// Values the service really sends in loose fields: numeric texts, blanks, codes, odd numbers.
const looseValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    '',
    ' ',
    '  0 ',
    '1',
    '0',
    '-1',
    '12.50',
    '1e3',
    '0x1f',
    'abc',
    'USDT',
    'usd',
    'RMB',
    'ASSIST',
    'Y',
    'N',
  ),
  fc.constantFrom(0, -0, 1, -1, 2.5, 1e21, 1e-7, Number.MAX_VALUE, -Number.MAX_VALUE),
  fc.boolean(),
  fc.constant(null),
);

// Random candidate keys over a seed that often makes the entry valid, so that the checks
// see many kept records and not only dropped ones.
function recordOf(keys: readonly string[], seed?: fc.Arbitrary<Record<string, unknown>>) {
  const fields = fc.dictionary(fc.constantFrom(...keys), looseValue, { maxKeys: keys.length });
  if (seed === undefined) return fields;
  return fc
    .tuple(fc.option(seed, { freq: 4 }), fields)
    .map(([base, extra]) => ({ ...(base ?? {}), ...extra }));
}

const someId = fc.oneof(fc.integer({ min: -3, max: 40 }), fc.constantFrom('7', ' 8 ', '0', 'x'));

const ENVELOPE_EXTRAS = [
  'code',
  'msg',
  'token',
  'uuid',
  'text',
  'captchaEnabled',
  'captchaOnOff',
  'total',
];

function envelopeOf(entry: fc.Arbitrary<unknown>) {
  const list = fc.array(fc.oneof(entry, fc.jsonValue({ maxDepth: 1 })), { maxLength: 6 });
  const nested = fc.dictionary(
    fc.constantFrom('list', 'rows', 'records', 'products', 'wallets', 'levels', 'typedWallets'),
    fc.oneof(list, looseValue),
  );
  return fc.oneof(
    fc.jsonValue(),
    fc.record(
      { code: fc.constant(200), data: fc.oneof(list, nested, entry, looseValue) },
      { requiredKeys: ['code'] },
    ),
    fc.record({
      code: fc.constant(200),
      rows: fc.oneof(list, looseValue),
      data: fc.oneof(nested, looseValue),
    }),
    fc.tuple(recordOf(ENVELOPE_EXTRAS), entry).map(([extras, fields]) => ({
      ...(fields as object),
      ...extras,
    })),
  );
}

type Shape = {
  ids?: string[];
  numbers?: string[];
  texts?: string[];
  optionalTexts?: string[];
  optionalNumbers?: string[];
};

function expectShape(record: unknown, shape: Shape): void {
  expect(typeof record).toBe('object');
  const fields = record as Record<string, unknown>;
  for (const key of shape.ids ?? []) {
    const id = fields[key];
    if (typeof id === 'number') {
      expect(Number.isFinite(id) && id !== 0).toBe(true);
    } else {
      expect(typeof id).toBe('string');
      expect(id === '' || id === '0').toBe(false);
    }
  }
  for (const key of shape.numbers ?? []) {
    expect(Number.isFinite(fields[key])).toBe(true);
  }
  for (const key of shape.texts ?? []) {
    expect(typeof fields[key]).toBe('string');
  }
  for (const key of shape.optionalTexts ?? []) {
    if (!(key in fields)) continue;
    expect(typeof fields[key]).toBe('string');
    expect(fields[key]).not.toBe('');
  }
  for (const key of shape.optionalNumbers ?? []) {
    if (!(key in fields)) continue;
    expect(Number.isFinite(fields[key]) && fields[key] !== 0).toBe(true);
  }
  // An optional field is either there with a value or not there at all.
  for (const value of Object.values(fields)) expect(value).not.toBeUndefined();
}

const WALLET_SHAPE: Shape = {
  numbers: [
    'usdtAvailable',
    'cnyAvailable',
    'cnyFrozen',
    'cnyProductIncome',
    'usdtProductIncome',
    'cnyAssistValue',
    'usdtAssistValue',
    'cnyAssistWallet',
    'usdtAssistWallet',
  ],
};

const PRODUCT_SHAPE: Shape = {
  ids: ['productId'],
  numbers: [
    'price',
    'priceCny',
    'priceUsdt',
    'dailyRebate',
    'dailyRebateCny',
    'dailyRebateUsdt',
    'durationDays',
    'sort',
  ],
  texts: ['productName', 'currency'],
  optionalTexts: [
    'nameEn',
    'remark',
    'status',
    'withdrawRequired',
    'categoryName',
    'coverUrl',
    'riskLevel',
    'payoutMethod',
    'unlockRuleText',
  ],
  optionalNumbers: ['seriesId', 'categoryId'],
};

const ITEM_SHAPE: Shape = {
  ids: ['id', 'apiId'],
  numbers: ['amount', 'amountCny', 'daily', 'dailyCny', 'termDays'],
  texts: ['name', 'enName', 'cycle', 'tag', 'desc', 'currencies', 'titleTone'],
  optionalTexts: ['payoutMethod', 'riskLevel', 'unlockRuleText'],
};

function expectPicture(picture: ImageSourcePropType): void {
  const builtIn = [images.product1, images.product2, images.product3, images.productIntro];
  if (builtIn.includes(picture)) return;
  expect((picture as { uri?: unknown }).uri).toEqual(expect.any(String));
  expect((picture as { uri: string }).uri).not.toBe('');
}

const PRODUCT_KEYS = [
  'productId',
  'id',
  'productName',
  'name',
  'title',
  'nameEn',
  'enName',
  'englishName',
  'price',
  'amount',
  'joinAmount',
  'priceCny',
  'priceUsdt',
  'currency',
  'dailyRebate',
  'daily',
  'dailyIncome',
  'dailyRebateCny',
  'dailyRebateUsdt',
  'durationDays',
  'termDays',
  'cycleDays',
  'remark',
  'desc',
  'description',
  'status',
  'sort',
  'withdrawRequired',
  'seriesId',
  'categoryId',
  'categoryName',
  'seriesName',
  'coverUrl',
  'cover',
  'imageUrl',
  'riskLevel',
  'payoutMethod',
  'onSaleFlag',
  'unlockRuleText',
];
const SERIES_KEYS = [
  'seriesId',
  'categoryId',
  'id',
  'seriesName',
  'categoryName',
  'name',
  'title',
  'coverUrl',
  'cover',
  'imageUrl',
  'sort',
];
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
const PAY_ACCOUNT_KEYS = [
  'accountId',
  'id',
  'accountType',
  'type',
  'accountName',
  'realName',
  'name',
  'accountNo',
  'address',
  'cardNo',
  'alipayAccount',
  'bankName',
  'network',
  'protocol',
  'chain',
  'isDefault',
  'status',
  'phone',
  'remark',
];
const MEMBER_KEYS = [
  'memberId',
  'phone',
  'realName',
  'idCard',
  'idNo',
  'inviteCode',
  'kycStatus',
  'realNameStatus',
  'authStatus',
  'isKyc',
  'levelId',
  'levelName',
  'usdtAvailable',
  'cnyAvailable',
  'cnyFrozen',
  'teamCount',
  'cnyProductIncome',
  'productIncomeCny',
  'productIncome',
  'productEarnings',
  'income',
  'usdtProductIncome',
  'productIncomeUsdt',
  'usdtIncome',
  'cnyAssistValue',
  'assistValueCny',
  'assistValue',
  'boostValue',
  'assistPoints',
  'usdtAssistValue',
  'assistValueUsdt',
  'usdtAssist',
  'hasPayPassword',
  'payPasswordSet',
  'hasTradePassword',
  'status',
];

const walletEntry = fc.oneof(
  recordOf(WALLET_KEYS),
  fc
    .tuple(recordOf(WALLET_KEYS), fc.array(recordOf(WALLET_ENTRY_KEYS), { maxLength: 4 }))
    .map(([wallet, typed]) => ({
      ...wallet,
      typedWallets: typed,
    })),
);

function forAll<T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => void): void {
  fc.assert(fc.property(arbitrary, check), { numRuns: 300 });
}

describe('mappers never throw and only yield well-formed records', () => {
  it('products and series', () => {
    const entry = recordOf(
      PRODUCT_KEYS,
      fc.record({
        productId: someId,
        status: fc.constantFrom('1', 1, '0', ' 1'),
        sort: fc.integer({ min: 0, max: 3 }),
      }),
    );
    forAll(fc.oneof(entry, fc.jsonValue()), (raw) => {
      const product = mapProduct(raw);
      if (product === undefined) return;
      expectShape(product, PRODUCT_SHAPE);
      const item = mapAppProductToItem(product, 3);
      expectShape(item, ITEM_SHAPE);
      expectPicture(item.cover);
    });
    forAll(envelopeOf(entry), (envelope) => {
      for (const product of mapProductList(envelope)) {
        expectShape(product, PRODUCT_SHAPE);
        expect(product.status).not.toBe('1');
      }
    });
    forAll(envelopeOf(recordOf(SERIES_KEYS, fc.record({ seriesId: someId }))), (envelope) => {
      const series = mapSeries(envelope);
      if (series !== undefined)
        expectShape(series, {
          ids: ['seriesId'],
          numbers: ['sort'],
          texts: ['seriesName'],
          optionalTexts: ['coverUrl'],
        });
      for (const ui of mapSeriesList(envelope)) {
        expectShape(ui, { ids: ['id'], texts: ['name'] });
        expectPicture(ui.cover);
        expect(ui.items).toEqual([]);
      }
    });
  });

  it('orders', () => {
    const shape: Shape = {
      ids: ['orderId'],
      numbers: ['amount', 'quantity', 'activatedQty'],
      texts: [
        'productName',
        'planName',
        'currency',
        'status',
        'statusLabel',
        'activateStatus',
        'activateLabel',
        'createTime',
      ],
      optionalTexts: ['incomeStartTime'],
      optionalNumbers: ['productId'],
    };
    const entry = recordOf(ORDER_KEYS, fc.record({ orderId: someId }));
    forAll(fc.oneof(entry, fc.jsonValue()), (raw) => {
      const order = mapOrder(raw);
      if (order !== undefined) expectShape(order, shape);
    });
    forAll(envelopeOf(entry), (envelope) => {
      for (const order of mapOrderList(envelope)) {
        expectShape(order, shape);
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
        if (wallet !== undefined) expectShape(wallet, WALLET_SHAPE);
        if (Array.isArray(raw)) {
          const fromList = mapWalletList(raw);
          if (fromList !== undefined) expectShape(fromList, WALLET_SHAPE);
        }
      },
    );
    forAll(envelopeOf(walletEntry), (envelope) => {
      expectShape(mapWalletEnvelope(envelope), WALLET_SHAPE);
    });
    const configShape: Shape = {
      numbers: ['minCny', 'maxCny', 'minUsdt', 'maxUsdt', 'feeRate'],
      optionalTexts: ['productWalletType', 'promoWalletType'],
    };
    forAll(envelopeOf(recordOf(CONFIG_KEYS)), (envelope) => {
      const config = mapWithdrawConfigEnvelope(envelope);
      expectShape(config, configShape);
      expect(typeof config.usdtEnabled).toBe('boolean');
      const direct = mapWithdrawConfig(envelope);
      if (direct !== undefined) expectShape(direct, configShape);
    });
  });

  it('fund records, withdrawals and ledger entries', () => {
    const fundShape: Shape = {
      ids: ['id'],
      numbers: ['amount'],
      texts: ['title', 'currency', 'status', 'createTime'],
    };
    const withdrawShape: Shape = { ...fundShape, optionalNumbers: ['feeAmount', 'arrivalAmount'] };
    const logShape: Shape = {
      ids: ['id'],
      numbers: ['amount'],
      texts: ['title', 'currency', 'createTime'],
      optionalTexts: ['remark'],
    };
    const fundEntry = recordOf(FUND_KEYS, fc.record({ id: someId }));
    const logEntry = recordOf(LOG_KEYS, fc.record({ logId: someId }));
    forAll(
      fc.tuple(
        fc.oneof(fundEntry, fc.jsonValue()),
        fc.constantFrom(undefined, 'recharge', 'withdraw' as const),
      ),
      ([raw, kind]) => {
        const record = mapFundRecord(raw, kind);
        if (record !== undefined) {
          expectShape(record, fundShape);
          expect(record.title.trim()).not.toBe('');
        }
        const withdrawal = mapWithdrawRecord(raw);
        if (withdrawal !== undefined) {
          expectShape(withdrawal, withdrawShape);
          expect(withdrawal.title).not.toBe('');
        }
      },
    );
    forAll(fc.oneof(logEntry, fc.jsonValue()), (raw) => {
      const item = mapWalletLogItem(raw);
      if (item !== undefined) {
        expectShape(item, logShape);
        expect(item.title).not.toBe('');
        expect(item.remark).not.toBe(item.title);
      }
    });
    forAll(
      fc.tuple(envelopeOf(fundEntry), fc.constantFrom(undefined, '', 'RECHARGE', 'WITHDRAW')),
      ([envelope, bizType]) => {
        for (const record of mapFundRecordList(envelope, bizType)) expectShape(record, fundShape);
        for (const record of mapWithdrawRecordList(envelope)) expectShape(record, withdrawShape);
      },
    );
    forAll(envelopeOf(logEntry), (envelope) => {
      for (const item of mapWalletLogList(envelope)) expectShape(item, logShape);
    });
  });

  it('payout accounts', () => {
    const shape: Shape = {
      ids: ['accountId'],
      texts: ['accountType', 'accountNo'],
      optionalTexts: [
        'accountName',
        'bankName',
        'network',
        'isDefault',
        'status',
        'phone',
        'remark',
      ],
    };
    const entry = recordOf(
      PAY_ACCOUNT_KEYS,
      fc.record({
        accountId: someId,
        accountType: fc.constantFrom('USDT', 'bank', ' Alipay ', 'WECHAT'),
        isDefault: fc.constantFrom('1', '0', 1),
      }),
    );
    forAll(fc.oneof(entry, fc.jsonValue()), (raw) => {
      const account = mapPayAccount(raw);
      if (account !== undefined) {
        expectShape(account, shape);
        expect(['USDT', 'BANK', 'ALIPAY']).toContain(account.accountType);
      }
    });
    forAll(envelopeOf(entry), (envelope) => {
      const list = mapPayAccountList(envelope);
      for (const account of list) expectShape(account, shape);
      const defaults = list.map((account) => account.isDefault === '1');
      expect(defaults).toEqual([...defaults].sort((a, b) => Number(b) - Number(a)));
    });
  });

  it('members, tokens and captchas', () => {
    const memberShape: Shape = {
      numbers: [
        'usdtAvailable',
        'cnyAvailable',
        'cnyFrozen',
        'cnyProductIncome',
        'usdtProductIncome',
        'cnyAssistValue',
        'usdtAssistValue',
        'productIncome',
        'assistValue',
      ],
      texts: ['nickName', 'avatar'],
      optionalTexts: ['realName', 'idCard', 'kycStatus'],
    };
    const member = recordOf(MEMBER_KEYS, fc.record({ memberId: someId }));
    forAll(envelopeOf(member), (envelope) => {
      const raw = extractMember(envelope);
      if (raw !== undefined) expectShape(mapMember(raw), memberShape);
      expectShape(mapMember(envelope), memberShape);
      const token = extractToken(envelope);
      if (token !== undefined) expect(typeof token === 'string' && token !== '').toBe(true);
      const captcha = mapCaptcha(envelope);
      expect(typeof captcha.uuid).toBe('string');
      expect(typeof captcha.text).toBe('string');
    });
  });
});
