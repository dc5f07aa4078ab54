import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { fetchAppProfile } from '@/account/api';
import { setAppPayPassword } from '@/account/password-api';
import type { CurrencyCode } from '@/core/field-readers';
import { isApiError } from '@/core/request';
import { modalSuccess, modalWarning } from '@/core/toast';
import { subscribeAppProduct } from '@/funds/api';
import { DetailBody, space, useAction, useScreenData } from '@/kit';

import { fetchAppProductById, type ProductItem } from './api';
import { PayPasswordModal, type PayPasswordMode } from './pay-password-modal';
import { ProductSubscribePanel, useShareCount } from './product-subscribe-panel';
import { seriesIdFromParam } from './product-series-redirect';
import { orderProductId, subscribeRefusal, wholeShares } from './subscribe-rules';

function sheetTitle(mode: PayPasswordMode, currency: CurrencyCode | null): string | undefined {
  if (mode === 'set') return '设置支付密码';
  if (currency === 'CNY') return 'RMB 认购验证';
  if (currency === 'USDT') return 'USDT 认购验证';
  return undefined;
}

const MISSING = '产品不存在或已下架';

type Offer = { product: ProductItem | null; hasPayPassword: boolean };

const NO_OFFER: Offer = { product: null, hasPayPassword: true };

// A failed profile counts as a member with a pay password; a failed product is not offered,
// since its terms may be stale.
async function loadOffer(id: string): Promise<Offer> {
  const [product, profile] = await Promise.allSettled([fetchAppProductById(id), fetchAppProfile()]);
  if (product.status === 'rejected') throw product.reason;
  return {
    product: product.value ?? null,
    hasPayPassword: profile.status !== 'fulfilled' || profile.value.hasPayPassword !== false,
  };
}

export function ProductSubscribeScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = seriesIdFromParam(params.id);
  const offer = useScreenData(() => loadOffer(id), {
    initial: NO_OFFER,
    failure: 'clear',
    failureText: '产品信息加载失败',
    key: id,
  });
  const product = offer.data.product;
  const shareCount = useShareCount();
  const [sheetVisible, setSheetVisible] = useState(false);
  const [mode, setMode] = useState<PayPasswordMode>('verify');
  const [currency, setCurrency] = useState<CurrencyCode | null>(null);
  const [quantity, setQuantity] = useState(1);
  // What a submission learnt of the pay password (stored now, or asked for by the service)
  // holds until the next load answers.
  const [learnt, setLearnt] = useState<{ on: Offer; hasPayPassword: boolean } | undefined>();
  const hasPayPassword =
    learnt !== undefined && learnt.on === offer.data
      ? learnt.hasPayPassword
      : offer.data.hasPayPassword;

  const closePaySheet = () => {
    setSheetVisible(false);
    setCurrency(null);
    setQuantity(1);
    setMode('verify');
  };

  const pay = useAction(async (password: string) => {
    if (product === null || currency === null) return;
    if (password.length < 4) {
      modalWarning('请输入支付密码');
      return;
    }
    try {
      if (mode === 'set') {
        await setAppPayPassword(password);
        setLearnt({ on: offer.data, hasPayPassword: true });
        // Stored now: a failing order below must not make the next confirm store it again,
        // which the service would refuse since a pay password then exists.
        setMode('verify');
      }
      const message = await subscribeAppProduct({
        productId: orderProductId(product),
        currency,
        payPassword: password,
        quantity,
      });
      closePaySheet();
      requestAnimationFrame(() => modalSuccess(message));
    } catch (error) {
      if (isApiError(error) && error.message.includes('请先设置支付密码')) {
        setLearnt({ on: offer.data, hasPayPassword: false });
        setMode('set');
      }
      throw error;
    }
  }, '认购失败');

  const requestSubscribe = (chosen: CurrencyCode, q: number) => {
    if (product === null || pay.pending) return;
    const refusal = subscribeRefusal(product, chosen);
    if (refusal !== undefined) {
      modalWarning(refusal);
      return;
    }
    setCurrency(chosen);
    setQuantity(wholeShares(q || 1));
    setMode(hasPayPassword ? 'verify' : 'set');
    setSheetVisible(true);
  };

  const cancel = () => {
    if (!pay.pending) closePaySheet();
  };

  return (
    <>
      {/* A product the service says is not there reads so, once; a lost one offers 重试. */}
      <DetailBody
        data={offer}
        record={(held) => held.product}
        missingText={MISSING}
        contentContainerStyle={styles.content}
      >
        {(held) => (
          <ProductSubscribePanel
            item={held}
            count={shareCount}
            submitting={pay.pending}
            onSubscribeCny={(q) => requestSubscribe('CNY', q)}
            onSubscribeUsdt={(q) => requestSubscribe('USDT', q)}
          />
        )}
      </DetailBody>
      {product !== null ? (
        <PayPasswordModal
          visible={sheetVisible}
          mode={mode}
          title={sheetTitle(mode, currency)}
          submitting={pay.pending}
          onCancel={cancel}
          onConfirm={(password) => void pay.run(password)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: space.lg, flexGrow: 1 },
});
