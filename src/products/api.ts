/*
 * Fetches products and product series and turns the service's loosely keyed records into the items
 * that screens show. Data passes through two stages: mapSeries and mapProduct read raw fields
 * under several possible keys and drop records without an id, then toUiSeries and
 * mapAppProductToItem add placeholder texts, built-in pictures and currency labels. Lists are
 * filtered and sorted between the stages, because the final position picks the picture. Calls that
 * need one record test its id first and send nothing when it is not a positive number.
 */
import type { ImageSourcePropType } from 'react-native';

import { TEXT_PLACEHOLDER } from '@/core/display';
import {
  extractListWith,
  extractPayload,
  isRecord,
  normalizeCurrency,
  pickNumber,
  pickString,
  resolveMediaUrl,
  textOrAbsent,
  toNumber,
  toString,
  type CurrencyCode,
} from '@/core/field-readers';
import { bySort, isDefined, nonZeroOrAbsent, withoutUndefined } from '@/core/records';
import { request } from '@/core/request';
import { images } from '@/kit/images';

type BuiltInPicture = 'product1' | 'product2' | 'product3' | 'productIntro';

export type AppSeries = {
  seriesId: number;
  seriesName: string;
  coverUrl?: string;
  sort: number;
};

/**
 * A product after its keys are settled but before display. Prices may still be negative here, and
 * optional fields are left out rather than kept empty.
 */
export type AppProduct = {
  productId: number;
  productName: string;
  nameEn?: string;
  /**
   * The generic price when it is not 0, otherwise the CNY price, then the USDT price; it need not
   * match either per-currency price.
   */
  price: number;
  priceCny: number;
  priceUsdt: number;
  currency: CurrencyCode;
  dailyRebate: number;
  dailyRebateCny: number;
  dailyRebateUsdt: number;
  durationDays: number;
  remark?: string;
  status?: string;
  sort: number;
  withdrawRequired?: string;
  seriesId?: number;
  categoryId?: number;
  categoryName?: string;
  coverUrl?: string;
  riskLevel?: string;
  payoutMethod?: string;
  onSaleFlag: boolean;
  unlockRuleText?: string;
};

export type ProductItem = {
  id: string;
  apiId: number;
  name: string;
  enName: string;
  /** USDT price per share; 0 when not sold in USDT. */
  amount: number;
  /** RMB price per share; 0 when not sold in RMB. */
  amountCny: number;
  /**
   * Daily rebate in USDT, raised to 0 when negative; dailyCny is its RMB counterpart.
   */
  daily: number;
  dailyCny: number;
  cycle: string;
  termDays: number;
  tag: string;
  desc: string;
  cover: ImageSourcePropType;
  titleTone: 'blue' | 'purple';
  payoutMethod?: string;
  /**
   * The currencies with a price above 0, such as 'USDT / RMB', or the placeholder when there are
   * none.
   */
  currencies: string;
  riskLevel?: string;
  onSaleFlag: boolean;
  unlockRuleText?: string;
};

export type UiSeries = {
  id: string;
  name: string;
  cover: ImageSourcePropType;
  items: ProductItem[];
};

/**
 * The order is the display order: byPosition picks by index and starts over at the end.
 */
const PRODUCT_PICTURES: readonly BuiltInPicture[] = [
  'product1',
  'product2',
  'product3',
  'productIntro',
];
const SERIES_PICTURES: readonly BuiltInPicture[] = ['productIntro', 'product1', 'product2'];

function positive(value: number): number {
  return value > 0 ? value : 0;
}

function byPosition<T>(list: readonly T[], position: number): T {
  // The second remainder brings negative positions into range: with four entries, -1 gives -1,
  // then 3, then 3. A position that is not finite gives NaN, and the next line falls back to the
  // first entry. The list must not be empty.
  const index = ((Math.trunc(position) % list.length) + list.length) % list.length;
  return list[Number.isFinite(index) ? index : 0];
}

function pictureOf(coverUrl: string | undefined, fallback: BuiltInPicture): ImageSourcePropType {
  return coverUrl === undefined ? images[fallback] : { uri: coverUrl };
}

export function mapSeries(raw: unknown): AppSeries | undefined {
  if (!isRecord(raw)) return undefined;
  // pickNumber gives 0 when it finds no usable id, so 0 stands for no record and the entry is
  // dropped.
  const seriesId = pickNumber(raw, ['seriesId', 'categoryId', 'id']);
  if (seriesId === 0) return undefined;
  return withoutUndefined({
    seriesId,
    seriesName: pickString(raw, ['seriesName', 'categoryName', 'name', 'title'], TEXT_PLACEHOLDER),
    coverUrl: textOrAbsent(resolveMediaUrl(pickString(raw, ['coverUrl', 'cover', 'imageUrl']))),
    sort: pickNumber(raw, ['sort']),
  });
}

export function mapProduct(raw: unknown): AppProduct | undefined {
  if (!isRecord(raw)) return undefined;
  const productId = pickNumber(raw, ['productId', 'id']);
  if (productId === 0) return undefined;

  const currency = normalizeCurrency(raw.currency);
  const genericPrice = pickNumber(raw, ['price', 'amount', 'joinAmount']);
  const genericDaily = pickNumber(raw, ['dailyRebate', 'daily', 'dailyIncome']);
  let priceCny = pickNumber(raw, ['priceCny']);
  let priceUsdt = pickNumber(raw, ['priceUsdt']);
  let dailyRebateCny = pickNumber(raw, ['dailyRebateCny']);
  let dailyRebateUsdt = pickNumber(raw, ['dailyRebateUsdt']);
  // Older products carry one generic price; it stands for the product's own currency only
  // when no per-currency price is set.
  if (priceCny <= 0 && priceUsdt <= 0 && genericPrice > 0) {
    // With price 100, dailyRebate 2 and currency USDT, the USDT pair becomes 100 and 2 and the CNY
    // pair keeps its own values. Price and rebate move together, so a generic rebate does not end
    // up beside a price in another currency.
    if (currency === 'USDT') {
      priceUsdt = genericPrice;
      dailyRebateUsdt = genericDaily;
    } else {
      // Every currency other than USDT is booked as CNY, including a missing one.
      priceCny = genericPrice;
      dailyRebateCny = genericDaily;
    }
  }

  const seriesId = pickNumber(raw, ['seriesId', 'categoryId']);
  // Zero means missing, hence || and not ??. With series 4 and category 0 both become 4; with
  // category 6 alone the line above already read 6 as the series.
  const categoryId = pickNumber(raw, ['categoryId']) || seriesId;
  // Zero also counts as missing in the price and dailyRebate fallbacks below. onSaleFlag needs the
  // boolean true, so a text or a number leaves the product off sale.
  return withoutUndefined({
    productId,
    productName: pickString(raw, ['productName', 'name', 'title'], TEXT_PLACEHOLDER),
    nameEn: textOrAbsent(pickString(raw, ['nameEn', 'enName', 'englishName'])),
    price: genericPrice || priceCny || priceUsdt,
    priceCny,
    priceUsdt,
    currency,
    dailyRebate: genericDaily || dailyRebateCny || dailyRebateUsdt,
    dailyRebateCny,
    dailyRebateUsdt,
    durationDays: pickNumber(raw, ['durationDays', 'termDays', 'cycleDays']),
    remark: textOrAbsent(pickString(raw, ['remark', 'desc', 'description'])),
    status: textOrAbsent(pickString(raw, ['status'])),
    sort: pickNumber(raw, ['sort']),
    withdrawRequired: textOrAbsent(pickString(raw, ['withdrawRequired'])),
    seriesId: nonZeroOrAbsent(seriesId),
    categoryId: nonZeroOrAbsent(categoryId),
    categoryName: textOrAbsent(pickString(raw, ['categoryName', 'seriesName'])),
    coverUrl: textOrAbsent(resolveMediaUrl(pickString(raw, ['coverUrl', 'cover', 'imageUrl']))),
    riskLevel: textOrAbsent(pickString(raw, ['riskLevel'])),
    payoutMethod: textOrAbsent(pickString(raw, ['payoutMethod'])),
    onSaleFlag: raw.onSaleFlag === true,
    unlockRuleText: textOrAbsent(pickString(raw, ['unlockRuleText'])),
  });
}

export function formatCycle(days: number): string {
  // Written as a negation so that NaN gets the placeholder too.
  if (!(days > 0)) return TEXT_PLACEHOLDER;
  // Must come before the month test: 10950 days divides by 365 and by 30 and should read 30年, not
  // 365个月.
  if (days % 365 === 0) return `${days / 365}年`;
  if (days % 30 === 0) return `${days / 30}个月`;
  return `${days}天`;
}

function orPlaceholder(text: string | undefined): string {
  return text === undefined || text === '' ? TEXT_PLACEHOLDER : text;
}

/**
 * Position counts from 0 in the list shown. It sets the tone by even or odd and picks the picture
 * for products without a cover of their own.
 */
export function mapAppProductToItem(product: AppProduct, position = 0): ProductItem {
  const amount = positive(product.priceUsdt);
  const amountCny = positive(product.priceCny);
  const termDays = positive(product.durationDays);
  // Built from the clipped amounts, so a negative price does not list its currency.
  const currencies = [amount > 0 ? 'USDT' : '', amountCny > 0 ? 'RMB' : '']
    .filter((code) => code !== '')
    .join(' / ');
  return withoutUndefined({
    id: String(product.productId),
    apiId: product.productId,
    name: orPlaceholder(product.productName),
    enName: orPlaceholder(product.nameEn),
    amount,
    amountCny,
    daily: positive(product.dailyRebateUsdt),
    dailyCny: positive(product.dailyRebateCny),
    cycle: formatCycle(termDays),
    termDays,
    tag: orPlaceholder(product.categoryName),
    desc: orPlaceholder(product.remark),
    cover: pictureOf(product.coverUrl, byPosition(PRODUCT_PICTURES, position)),
    titleTone: position % 2 === 0 ? 'blue' : 'purple',
    payoutMethod: product.payoutMethod,
    currencies: currencies === '' ? TEXT_PLACEHOLDER : currencies,
    riskLevel: product.riskLevel,
    onSaleFlag: product.onSaleFlag,
    unlockRuleText: product.unlockRuleText,
  });
}

export function toUiSeries(series: AppSeries, position = 0, items: ProductItem[] = []): UiSeries {
  return {
    id: String(series.seriesId),
    name: orPlaceholder(series.seriesName),
    cover: pictureOf(series.coverUrl, byPosition(SERIES_PICTURES, position)),
    items,
  };
}

/** The id as a positive number, or nothing for ids that cannot name a record. */
function positiveId(id: unknown): number | undefined {
  // An id that reads as empty text is turned away before the number conversion. NaN is the
  // fallback below, so unreadable text fails the finite test.
  if (toString(id) === '') return undefined;
  const number = toNumber(id, NaN);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

/** `extractList` with `data.products` as a fourth place to look. */
export function extractProductList(envelope: unknown): unknown[] {
  return extractListWith(envelope, ['list', 'rows', 'records', 'products']);
}

export function mapSeriesList(envelope: unknown): UiSeries[] {
  // Unusable entries go before sorting, so they take up no position and leave no gap in the run of
  // pictures.
  const series = extractProductList(envelope).map(mapSeries).filter(isDefined);
  // The arrow passes just two arguments; map on its own would hand the whole array to toUiSeries
  // as items.
  return bySort(series).map((entry, position) => toUiSeries(entry, position));
}

export function mapProductList(envelope: unknown): AppProduct[] {
  const products = extractProductList(envelope)
    .map(mapProduct)
    .filter(isDefined)
    // Status "1" marks a product withdrawn from sale lists.
    .filter((product) => product.status !== '1');
  return bySort(products);
}

export async function fetchAppProductSeriesList(): Promise<UiSeries[]> {
  return mapSeriesList(await request('/app/product/series'));
}

export async function fetchAppProductSeriesDetail(
  seriesId: string | number,
): Promise<UiSeries | undefined> {
  // Only the number goes into the path, so ' 7 ' requests series 7.
  const id = positiveId(seriesId);
  if (id === undefined) return undefined;
  const envelope = await request(`/app/product/series/${encodeURIComponent(String(id))}`);
  const series = mapSeries(extractPayload(envelope));
  return series === undefined ? undefined : toUiSeries(series, 0);
}

export async function fetchAppProducts(seriesId?: string | number): Promise<AppProduct[]> {
  // Only an empty id asks for all products; 0 is sent as a filter.
  const idText = toString(seriesId);
  const path =
    idText === '' ? '/app/products' : `/app/products?seriesId=${encodeURIComponent(idText)}`;
  return mapProductList(await request(path));
}

export async function fetchAppProductSeriesWithItems(
  seriesId: string | number,
): Promise<UiSeries | undefined> {
  // Both requests run at the same time. A failed detail becomes undefined, while failed products
  // reject the whole call.
  const [detail, products] = await Promise.all([
    // The series header is a nicety; the products alone still make a usable series.
    fetchAppProductSeriesDetail(seriesId).catch(() => undefined),
    fetchAppProducts(seriesId),
  ]);
  const items = products.map((product, position) => mapAppProductToItem(product, position));
  // The detail comes with an empty items list, which the products replace.
  if (detail !== undefined) return { ...detail, items };
  if (items.length === 0) return undefined;
  // At least one product exists at this point, since items and products have the same length, so
  // reading the first one is valid.
  return {
    id: toString(seriesId),
    name: orPlaceholder(products[0].categoryName),
    cover: images.productIntro,
    items,
  };
}

export async function fetchAppProductById(
  productId: string | number | null | undefined,
): Promise<ProductItem | undefined> {
  const id = positiveId(productId);
  if (id === undefined) return undefined;
  const envelope = await request(`/app/products/${encodeURIComponent(String(id))}`);
  const product = mapProduct(extractPayload(envelope));
  // No status filter applies here, so a product hidden from the lists can still be opened by its
  // id.
  return product === undefined ? undefined : mapAppProductToItem(product, 0);
}
