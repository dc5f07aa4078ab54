import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showActionError } from '@/core/action-error';
import { modalSuccess, modalWarning } from '@/core/toast';
import { DecorativeImage } from '@/kit/decorative-image';
import { UnderlineTabs } from '@/kit/underline-tabs';
import {
  AppBackground,
  colors,
  images,
  PageHeader,
  RefreshableScrollView,
  useStableSafeBottom,
} from '@/kit';

import { deleteAppPayAccount, fetchAppPayAccounts, type PayAccount } from './api';
import { WalletDeleteDialog } from './wallet-delete-dialog';
import {
  CARD_LOOKS,
  maskAccountNo,
  parseTab,
  WALLET_TABS,
  walletTab,
  type WalletTabKey,
} from './wallet-tabs';

const TAB_BAR = '#E85A5A';

export function WalletManageScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  const safeBottom = useStableSafeBottom();
  // Read once: a later change of the query does not move the member off the tab they chose.
  const [tabKey, setTabKey] = useState<WalletTabKey>(() => parseTab(params.tab));
  const [loading, setLoading] = useState(true);
  const [accounts, setAccounts] = useState<PayAccount[]>([]);
  const [pending, setPending] = useState<PayAccount | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const latest = useRef(0);
  const currentTab = useRef(tabKey);

  const load = useCallback(async (key: WalletTabKey, showBusy: boolean) => {
    const ticket = ++latest.current;
    if (showBusy) setLoading(true);
    try {
      const list = await fetchAppPayAccounts(walletTab(key).type);
      if (ticket === latest.current) setAccounts(list);
    } catch (error) {
      if (ticket === latest.current) {
        setAccounts([]);
        showActionError(error, '获取收款账户失败');
      }
    } finally {
      if (ticket === latest.current) setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load(currentTab.current, true);
    }, [load]),
  );

  const selectTab = (key: WalletTabKey) => {
    if (key === currentTab.current) return;
    currentTab.current = key;
    setTabKey(key);
    void load(key, true);
  };

  const tab = walletTab(tabKey);
  const shown = accounts[0];

  const add = () => {
    if (accounts.length > 0) {
      modalWarning(tab.limitMessage);
      return;
    }
    router.push(tab.addRoute);
  };

  const closeDialog = () => {
    if (!busyRef.current) setPending(undefined);
  };

  const confirmDelete = async () => {
    if (pending === undefined || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const message = await deleteAppPayAccount(pending.accountId);
      setPending(undefined);
      modalSuccess(message);
      await load(currentTab.current, false);
    } catch (error) {
      showActionError(error, '删除失败');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <AppBackground>
      <PageHeader title="钱包管理" />
      <UnderlineTabs tabs={WALLET_TABS} current={tabKey} onSelect={selectTab} barColor={TAB_BAR} />
      <RefreshableScrollView
        onRefresh={() => load(currentTab.current, false)}
        contentContainerStyle={[styles.content, { paddingBottom: 28 + safeBottom }]}
      >
        {loading ? (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            style={styles.spinner}
            testID="wallet-loading"
          />
        ) : shown !== undefined ? (
          <AccountCard
            account={shown}
            disabled={busy}
            onDelete={() => {
              if (!busyRef.current) setPending(shown);
            }}
          />
        ) : null}

        <Pressable
          onPress={add}
          accessibilityRole="button"
          accessibilityLabel={`+ ${tab.addText}`}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <Text style={styles.addText}>+ {tab.addText}</Text>
        </Pressable>
        {tab.hint ? <Text style={styles.hint}>{tab.hint}</Text> : null}
      </RefreshableScrollView>

      <WalletDeleteDialog
        account={pending}
        busy={busy}
        onCancel={closeDialog}
        onConfirm={() => void confirmDelete()}
      />
    </AppBackground>
  );
}

function AccountCard({
  account,
  disabled,
  onDelete,
}: {
  account: PayAccount;
  disabled: boolean;
  onDelete: () => void;
}) {
  const look = CARD_LOOKS[account.accountType];
  return (
    <View style={[styles.card, { backgroundColor: look.color }]} testID="wallet-account-card">
      <View style={styles.cardHead}>
        <View style={styles.cardIconBox}>
          <DecorativeImage
            source={images[look.image]}
            style={styles.cardIcon}
            contentFit="contain"
          />
        </View>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {look.title(account)}
        </Text>
        <Pressable
          onPress={onDelete}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="删除"
          aria-disabled={disabled}
          hitSlop={8}
          style={[styles.cardDelete, disabled && styles.disabled]}
        >
          <Text style={styles.cardDeleteText}>删除</Text>
        </Pressable>
      </View>
      <Text style={styles.cardNumber} numberOfLines={1} adjustsFontSizeToFit>
        {maskAccountNo(account)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  spinner: { marginVertical: 32 },
  card: { borderRadius: 14, padding: 16, gap: 18 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardIconBox: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardIcon: { width: 24, height: 24 },
  // Bold and 19 px or more: large text, readable at 3:1 on the card colours.
  cardTitle: { flex: 1, color: '#FFFFFF', fontSize: 19, fontWeight: '700' },
  cardDelete: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.32)',
  },
  cardDeleteText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  cardNumber: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', letterSpacing: 1 },
  addButton: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.inputBorder,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  addText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  hint: { color: colors.muted, fontSize: 12, textAlign: 'center' },
  disabled: { opacity: 0.5 },
});
