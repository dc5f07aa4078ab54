import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { fetchAppProfile } from '@/account/api';
import { setAppPayPassword } from '@/account/password-api';
import { showActionError } from '@/core/action-error';
import type { CurrencyCode } from '@/core/field-readers';
import { isApiError } from '@/core/request';
import { modalSuccess, modalWarning } from '@/core/toast';
import { subscribeAppProduct } from '@/funds/api';
import { AppBackground, PageHeader, RefreshableScrollView, useAction } from '@/kit';

import { fetchAppProductById, type ProductItem } from './api';
import { PayPasswordModal, type PayPasswordMode } from './pay-password-modal';
import { ProductSubscribePanel } from './product-subscribe-panel';
import { seriesIdFromParam } from './product-series-redirect';
import { orderProductId, subscribeRefusal, wholeShares } from './subscribe-rules';

function sheetTitle(mode: PayPasswordMode, currency: CurrencyCode | null): string | undefined {
  if (mode === 'set') return '设置支付密码';
  if (currency === 'CNY') return 'RMB 认购验证';
  if (currency === 'USDT') return 'USDT 认购验证';
  return undefined;
}

export function ProductSubscribeScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = seriesIdFromParam(params.id);
  const [product, setProduct] = useState<ProductItem | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [mode, setMode] = useState<PayPasswordMode>('verify');
  const [currency, setCurrency] = useState<CurrencyCode | null>(null);
  const [quantity, setQuantity] = useState(1);
  const hasPayPassword = useRef(true);

  const load = useCallback(async () => {
    const [productResult, profileResult] = await Promise.allSettled([
      fetchAppProductById(id),
      fetchAppProfile(),
    ]);
    hasPayPassword.current =
      profileResult.status !== 'fulfilled' || profileResult.value.hasPayPassword !== false;
    if (productResult.status === 'fulfilled') {
      setProduct(productResult.value ?? null);
    } else {
      // Terms that may be stale are not offered for sale; the pull retries.
      setProduct(null);
      showActionError(productResult.reason, '产品信息加载失败');
    }
  }, [id]);

  useEffect(() => {
    const started = setTimeout(() => void load(), 0);
    return () => clearTimeout(started);
  }, [load]);

  const closePaySheet = () => {
    setSheetVisible(false);
    setCurrency(null);
    setQuantity(1);
    setMode('verify');
  };

  const requestSubscribe = (chosen: CurrencyCode, q: number) => {
    if (product === null || pay.pending) return;
    const refusal = subscribeRefusal(product, chosen);
    if (refusal !== undefined) {
      modalWarning(refusal);
      return;
    }
    setCurrency(chosen);
    setQuantity(wholeShares(q || 1));
    setMode(hasPayPassword.current ? 'verify' : 'set');
    setSheetVisible(true);
  };

  // One order per press: a second press that lands before React has drawn the disabled state
  // must not send a second order.
  const pay = useAction(async (password: string) => {
    if (product === null || currency === null) return;
    if (password.length < 4) {
      modalWarning('请输入支付密码');
      return;
    }
    try {
      if (mode === 'set') {
        await setAppPayPassword(password);
        hasPayPassword.current = true;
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
        hasPayPassword.current = false;
        setMode('set');
      }
      throw error;
    }
  }, '认购失败');

  const cancel = () => {
    if (!pay.pending) closePaySheet();
  };

  return (
    <AppBackground>
      <PageHeader title="产品信息" />
      <RefreshableScrollView onRefresh={load} contentContainerStyle={styles.content}>
        {product !== null ? (
          <ProductSubscribePanel
            item={product}
            submitting={pay.pending}
            onSubscribeCny={(q) => requestSubscribe('CNY', q)}
            onSubscribeUsdt={(q) => requestSubscribe('USDT', q)}
          />
        ) : null}
      </RefreshableScrollView>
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
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
});
