/*
 * Turns loosely shaped service replies about orders, wallets and withdrawal settings into fixed
 * types, and sends the subscribe, recharge and withdraw requests. Each fetch function awaits
 * request and hands the envelope to a mapper, which tries several field names and reply shapes and
 * falls back to zeros, placeholders or an empty list. The submit functions return the message to
 * show the user instead of mapped data. Nothing here catches a rejected request, so callers handle
 * failures themselves. No state is kept between calls; the shared zero values are copied before
 * they are returned.
 */
import { TEXT_PLACEHOLDER } from '@/core/display';
import {
  type CurrencyCode,
  extractPayload,
  extractRows,
  isPresent,
  isRecord,
  type JsonRecord,
  normalizeCurrency,
  pickNumber,
  pickPresent,
  pickString,
  textOrAbsent,
  toNumber,
  toString,
} from '@/core/field-readers';
import { isDefined, nonZeroOrAbsent, withoutUndefined } from '@/core/records';
import { request } from '@/core/request';

export { formatDateOnly } from '@/core/display';
export { formatMoneyLabel, parseAmountInput } from '@/core/money';

/**
 * status and activateStatus keep the service's own codes, while statusLabel and activateLabel are
 * the texts derived from them by mapOrderStatus. activatedQty lies between 0 and quantity, and the
 * optional fields are left without a value when the service gave nothing usable.
 */
export type AppOrder = {
  orderId: number;
  productId?: number;
  productName: string;
  planName: string;
  amount: number;
  currency: CurrencyCode;
  quantity: number;
  activatedQty: number;
  status: string;
  statusLabel: string;
  activateStatus: string;
  incomeReady: boolean;
  incomeStartTime?: string;
  activateLabel: string;
  createTime: string;
};

export type AppWallet = {
  usdtAvailable: number;
  cnyAvailable: number;
  cnyFrozen: number;
  cnyProductIncome: number;
  usdtProductIncome: number;
  cnyAssistValue: number;
  usdtAssistValue: number;
  cnyAssistWallet: number;
  usdtAssistWallet: number;
};

export type WithdrawConfig = {
  minCny: number;
  maxCny: number;
  minUsdt: number;
  maxUsdt: number;
  usdtEnabled: boolean;
  feeRate: number;
  productWalletType?: string;
  promoWalletType?: string;
};

export type SubscribeInput = {
  productId: number;
  currency: CurrencyCode;
  payPassword: string;
  quantity?: number;
};

export type RechargeBody = {
  amount: number;
  currency: CurrencyCode;
  remark?: string;
};

export type WithdrawBody = {
  amount: number;
  currency: CurrencyCode;
  accountId: number;
  remark?: string;
};

/**
 * Frozen because it is shared by the whole app. Code that needs to fill in a wallet spreads it
 * into a new object first, as mapWalletList does.
 */
export const emptyWallet: Readonly<AppWallet> = Object.freeze({
  usdtAvailable: 0,
  cnyAvailable: 0,
  cnyFrozen: 0,
  cnyProductIncome: 0,
  usdtProductIncome: 0,
  cnyAssistValue: 0,
  usdtAssistValue: 0,
  cnyAssistWallet: 0,
  usdtAssistWallet: 0,
});

/**
 * Accepts only the listed spellings, in either letter case, so that mapWalletList can tell a real
 * yuan entry from one with an empty or unfamiliar code.
 */
export function isCnyCurrency(value: unknown): boolean {
  const code = toString(value).toUpperCase();
  return code === 'CNY' || code === 'RMB' || code === '¥';
}

export function isUsdtCurrency(value: unknown): boolean {
  return normalizeCurrency(value) === 'USDT';
}

/** Service time (ISO or "YYYY-MM-DD HH:MM:SS") as shown on record screens. */
export function formatDateTime(value: unknown): string {
  const text = toString(value);
  if (text === '') return TEXT_PLACEHOLDER;
  // The text is cut, not parsed, so no time zone conversion takes place:
  // "2026-12-01T10:20:30.000Z" becomes "2026-12-01 10：20：30". The colons come out full-width, and
  // code that reads the result back has to allow for that, as formatRecordDate in the records
  // panel does.
  return text.replace('T', ' ').slice(0, 19).replace(/:/g, '：');
}

/** A whole number of shares, never below one. */
function wholeQuantity(value: unknown): number {
  // Fractions are cut before the lower bound applies: 2.9 gives 2, while 0.5 and -3 both give 1.
  return Math.max(1, Math.trunc(toNumber(value, 1)));
}

/**
 * Looked up with the lower-cased status, so Latin entries added here must be in lower case or they
 * will never match.
 */
const EXPIRED_STATUSES = new Set([
  '2',
  '3',
  'expired',
  'finished',
  'closed',
  'end',
  '已到期',
  '已结束',
  '已完成',
]);
const RUNNING_STATUSES = new Set(['0', '1', 'running', 'active', 'processing', '进行中']);

/**
 * Codes known to neither set are shown as received, in their original letter case, and an empty
 * status counts as running. The activation code is tested before incomeReady: activateStatus "0"
 * with incomeReady true still reads 未激活, and only "1" with incomeReady true reads 已开始返利.
 */
export function mapOrderStatus(
  status: string,
  activateStatus: string,
  incomeReady: boolean,
): { statusLabel: string; activateLabel: string } {
  const lower = status.toLowerCase();
  const statusLabel = EXPIRED_STATUSES.has(lower)
    ? '已到期'
    : RUNNING_STATUSES.has(lower) || status === ''
      ? '进行中'
      : status;
  const activateLabel = activateStatus !== '1' ? '未激活' : incomeReady ? '已开始返利' : '已激活';
  return { statusLabel, activateLabel };
}

export function mapOrder(raw: unknown): AppOrder | undefined {
  if (!isRecord(raw)) return undefined;
  const orderId = pickNumber(raw, ['orderId', 'id']);
  // An order whose id reads as 0 cannot be identified, so it is rejected here and mapOrderList
  // leaves it out.
  if (orderId === 0) return undefined;
  const productId = pickNumber(raw, ['productId']);
  const quantity = wholeQuantity(raw.quantity);
  // Held between 0 and the order's own quantity: with a quantity of 3, a reported 5 becomes 3 and
  // -1 becomes 0. The quantity must therefore be worked out first.
  const activatedQty = Math.min(quantity, Math.max(0, Math.trunc(toNumber(raw.activatedQty, 0))));
  const status = toString(raw.status);
  const activateStatus = toString(raw.activateStatus);
  const incomeReady = raw.incomeReady === true;
  // Read as text first so that an empty start time stays undefined; formatDateTime would turn it
  // into the placeholder, which looks like a value to a caller testing for one.
  const incomeStartRaw = toString(raw.incomeStartTime);
  return withoutUndefined<AppOrder>({
    orderId,
    productId: nonZeroOrAbsent(productId),
    productName: pickString(raw, ['productName', 'name'], TEXT_PLACEHOLDER),
    planName: pickString(raw, ['planName', 'seriesName', 'plan'], TEXT_PLACEHOLDER),
    amount: pickNumber(raw, ['amount', 'price', 'payAmount']),
    currency: normalizeCurrency(raw.currency),
    quantity,
    activatedQty,
    status,
    activateStatus,
    incomeReady,
    incomeStartTime: incomeStartRaw === '' ? undefined : formatDateTime(incomeStartRaw),
    createTime: formatDateTime(pickPresent(raw, ['createTime', 'orderTime', 'payTime'])),
    ...mapOrderStatus(status, activateStatus, incomeReady),
  });
}

/**
 * Reads the ASSIST entries of typedWallets and ignores other types. Each match sets its currency's
 * figure instead of adding to it, so with two yuan entries of 10 and 4 the result is 4. Whatever
 * does not normalise to USDT goes to the yuan figure.
 */
function pickTypedAssist(
  record: JsonRecord,
): Pick<AppWallet, 'cnyAssistWallet' | 'usdtAssistWallet'> {
  const typed = { cnyAssistWallet: 0, usdtAssistWallet: 0 };
  if (!Array.isArray(record.typedWallets)) return typed;
  for (const entry of record.typedWallets) {
    if (!isRecord(entry)) continue;
    if (pickString(entry, ['typeCode', 'walletTypeCode']).toUpperCase() !== 'ASSIST') continue;
    const balance = pickNumber(entry, ['available', 'balance', 'amount']);
    if (normalizeCurrency(entry.currency) === 'USDT') typed.usdtAssistWallet = balance;
    else typed.cnyAssistWallet = balance;
  }
  return typed;
}

/**
 * Names without a currency, such as productIncome and assistValue, are read as yuan amounts. The
 * result leaves out the available and frozen balances, so spreading it over a wallet cannot
 * overwrite those.
 */
function pickIncomeFields(
  record: JsonRecord,
): Omit<AppWallet, 'usdtAvailable' | 'cnyAvailable' | 'cnyFrozen'> {
  return {
    cnyProductIncome: pickNumber(record, [
      'cnyProductIncome',
      'productIncomeCny',
      'productIncome',
      'cnyIncome',
    ]),
    usdtProductIncome: pickNumber(record, ['usdtProductIncome', 'productIncomeUsdt', 'usdtIncome']),
    cnyAssistValue: pickNumber(record, [
      'cnyAssistValue',
      'assistValueCny',
      'assistValue',
      'cnyAssist',
    ]),
    usdtAssistValue: pickNumber(record, ['usdtAssistValue', 'assistValueUsdt', 'usdtAssist']),
    ...pickTypedAssist(record),
  };
}

/** Balances sent as one entry per currency; nothing when no entry names a known currency. */
export function mapWalletList(entries: readonly unknown[]): AppWallet | undefined {
  const wallet: AppWallet = { ...emptyWallet };
  // Separates "no usable entry" from "a balance of zero". Without it mapWallet could not know that
  // it should go on and try another reply shape.
  let found = false;
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const code = pickString(entry, ['currency', 'coin', 'asset']);
    const available = pickNumber(entry, [
      'available',
      'balance',
      'amount',
      'cnyAvailable',
      'usdtAvailable',
    ]);
    const frozen = pickNumber(entry, ['frozen', 'cnyFrozen', 'freeze']);
    if (isCnyCurrency(code)) {
      wallet.cnyAvailable = available;
      wallet.cnyFrozen = frozen;
      found = true;
    } else if (isUsdtCurrency(code)) {
      wallet.usdtAvailable = available;
      // The wallet has no frozen field for USDT, so the frozen figure read above is used for yuan
      // entries only.
      found = true;
    } else if (code === '') {
      // An entry without a code may hold both currencies in one object. The test is for the key,
      // not its value, so { cnyAvailable: 0 } still counts as a received balance.
      if ('cnyAvailable' in entry || 'cnyBalance' in entry) {
        wallet.cnyAvailable = pickNumber(entry, ['cnyAvailable', 'cnyBalance', 'cny']);
        found = true;
      }
      if ('usdtAvailable' in entry || 'usdtBalance' in entry) {
        wallet.usdtAvailable = pickNumber(entry, ['usdtAvailable', 'usdtBalance', 'usdt']);
        found = true;
      }
    }
  }
  return found ? wallet : undefined;
}

const WALLET_LIST_KEYS = ['list', 'wallets', 'records', 'rows'];
const WALLET_HOLDER_KEYS = ['wallet', 'member', 'account', 'balance'];
const WALLET_BALANCE_KEYS = [
  'cnyAvailable',
  'usdtAvailable',
  'cnyBalance',
  'usdtBalance',
  'balanceCny',
  'balanceUsdt',
  'cny',
  'usdt',
  'cnyFrozen',
  'available',
  'currency',
];

/**
 * Tries the shapes in turn: a bare array, a list under a known key, a nested holder object, then
 * the record itself. Undefined means none of them fitted, which lets mapWalletEnvelope try the
 * next candidate.
 */
export function mapWallet(value: unknown): AppWallet | undefined {
  if (Array.isArray(value)) return mapWalletList(value);
  if (!isRecord(value)) return undefined;

  const list = pickPresent(value, WALLET_LIST_KEYS);
  if (Array.isArray(list)) {
    const fromList = mapWalletList(list);
    // The list fills only available and frozen amounts and leaves the income figures at zero, so
    // the ones found beside the list must be spread last.
    if (fromList !== undefined) return { ...fromList, ...pickIncomeFields(value) };
  }

  // The first key in WALLET_HOLDER_KEYS order that holds an object wins. A plain number under
  // balance is passed over, and the record itself is then read.
  const holder = WALLET_HOLDER_KEYS.map((key) => value[key]).find(isRecord);
  const source = holder ?? value;
  // A currency on the source marks it as a single-currency entry, so it takes the list path as a
  // list of one.
  if (pickString(source, ['currency']) !== '') return mapWalletList([source]);
  if (WALLET_BALANCE_KEYS.some((key) => isPresent(source[key]))) {
    return {
      ...emptyWallet,
      usdtAvailable: pickNumber(source, ['usdtAvailable', 'usdtBalance', 'balanceUsdt', 'usdt']),
      cnyAvailable: pickNumber(source, ['cnyAvailable', 'cnyBalance', 'balanceCny', 'cny']),
      cnyFrozen: pickNumber(source, ['cnyFrozen', 'frozenCny']),
      ...pickIncomeFields(source),
    };
  }
  return undefined;
}

export function mapWithdrawConfig(value: unknown): WithdrawConfig | undefined {
  if (!isRecord(value)) return undefined;
  const usdtEnabled = value.usdtEnabled;
  // Any record produces a config, even one with none of these fields. The USDT switch is on only
  // for true, "true" or 1; other values leave it off.
  return withoutUndefined<WithdrawConfig>({
    minCny: pickNumber(value, ['minCny']),
    maxCny: pickNumber(value, ['maxCny']),
    minUsdt: pickNumber(value, ['minUsdt']),
    maxUsdt: pickNumber(value, ['maxUsdt']),
    usdtEnabled: usdtEnabled === true || usdtEnabled === 'true' || usdtEnabled === 1,
    feeRate: pickNumber(value, ['feeRate']),
    productWalletType: textOrAbsent(pickString(value, ['productWalletType'])),
    promoWalletType: textOrAbsent(pickString(value, ['promoWalletType'])),
  });
}

/**
 * A malformed row is dropped on its own, and the remaining orders keep the sequence the service
 * sent.
 */
export function mapOrderList(envelope: unknown): AppOrder[] {
  return extractRows(envelope).map(mapOrder).filter(isDefined);
}

export function mapWalletEnvelope(envelope: unknown): AppWallet {
  // The extracted payload is tried before the envelope, for replies that carry the balances at the
  // top level. The final fallback is a new copy, so a caller may change it.
  return mapWallet(extractPayload(envelope)) ?? mapWallet(envelope) ?? { ...emptyWallet };
}

const EMPTY_CONFIG: WithdrawConfig = {
  minCny: 0,
  maxCny: 0,
  minUsdt: 0,
  maxUsdt: 0,
  usdtEnabled: false,
  feeRate: 0,
};

/**
 * The envelope is read only when the payload is not a record, because mapWithdrawConfig accepts
 * every record it is given.
 */
export function mapWithdrawConfigEnvelope(envelope: unknown): WithdrawConfig {
  return (
    mapWithdrawConfig(extractPayload(envelope)) ??
    mapWithdrawConfig(envelope) ?? { ...EMPTY_CONFIG }
  );
}

function messageOr(envelope: JsonRecord, fallback: string): string {
  return pickString(envelope, ['msg'], fallback);
}

/**
 * Resolves to the service's message, or to the fixed success text when there is none. A missing
 * quantity is sent as 1 and a fractional one is cut to whole shares.
 */
export async function subscribeAppProduct(input: SubscribeInput): Promise<string> {
  const envelope = await request('/app/orders', {
    method: 'POST',
    body: {
      productId: input.productId,
      currency: input.currency,
      payPassword: input.payPassword,
      quantity: wholeQuantity(input.quantity ?? 1),
    },
  });
  return messageOr(envelope, '认购成功');
}

export async function fetchAppOrders(): Promise<AppOrder[]> {
  return mapOrderList(await request('/app/orders'));
}

/**
 * A reply with no recognisable balance resolves to a wallet of zeros, so a caller cannot tell it
 * from an empty account.
 */
export async function fetchAppWallet(): Promise<AppWallet> {
  return mapWalletEnvelope(await request('/app/wallet'));
}

export async function fetchAppWithdrawConfig(): Promise<WithdrawConfig> {
  return mapWithdrawConfigEnvelope(await request('/app/withdraw/config'));
}

/**
 * The body goes out exactly as the caller built it, with no rounding or range check on the amount;
 * applyAppWithdraw works the same way.
 */
export async function applyAppRecharge(body: RechargeBody): Promise<string> {
  const envelope = await request('/app/recharge', { method: 'POST', body });
  return messageOr(envelope, '充值申请已提交');
}

export async function applyAppWithdraw(body: WithdrawBody): Promise<string> {
  const envelope = await request('/app/withdraw', { method: 'POST', body });
  return messageOr(envelope, '提现申请已提交');
}
