import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { modalSuccess, modalWarning } from '@/core/toast';
import { DecorativeImage } from '@/kit/decorative-image';
import { confirmWithAppLock } from '@/lock/app-lock';
import {
  colors,
  FitText,
  font,
  images,
  LoadStatus,
  LoadingState,
  overlay,
  radius,
  ScreenBody,
  space,
  Tappable,
  UnderlineTabs,
  useAction,
  useTabData,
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

const TAB_BAR = colors.dangerTab;

const loadAccounts = (tab: WalletTabKey) => fetchAppPayAccounts(walletTab(tab).type);

export function WalletManageScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  // Read once: a later change of the query does not move the member off the tab they chose.
  const [tabKey, setTabKey] = useState<WalletTabKey>(() => parseTab(params.tab));
  // A failed load says why and empties the list, so the add button leads to the add screen.
  // A new tab shows the spinner until its accounts arrive; a pull keeps the card.
  const list = useTabData(tabKey, loadAccounts, {
    initial: [],
    failure: 'clear',
    failureText: '获取收款账户失败',
  });
  // Right after a tab switch the limit test still reads the previous tab's list; the add
  // screens test the limit again against the service.
  const accounts = list.data;
  const [pending, setPending] = useState<PayAccount | undefined>(undefined);

  const deletion = useAction(async () => {
    if (pending === undefined) return;
    if (!(await confirmWithAppLock('确认删除收款账户'))) return;
    const message = await deleteAppPayAccount(pending.accountId);
    setPending(undefined);
    modalSuccess(message);
    await list.reload();
  }, '删除失败');
  const busy = deletion.pending;

  const selectTab = (key: WalletTabKey) => {
    if (key !== tabKey) setTabKey(key);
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
    if (!busy) setPending(undefined);
  };

  const confirmDelete = deletion.run;

  return (
    <>
      <ScreenBody
        tabs={
          <UnderlineTabs
            tabs={WALLET_TABS}
            current={tabKey}
            onSelect={selectTab}
            barColor={TAB_BAR}
          />
        }
        onRefresh={list.reload}
        gap={space.mdPlus}
        contentContainerStyle={styles.content}
      >
        {list.waiting ? (
          <LoadingState testID="wallet-loading" style={styles.spinner} />
        ) : !list.received && list.failed ? (
          <LoadStatus data={list} />
        ) : shown !== undefined ? (
          <AccountCard
            account={shown}
            disabled={busy}
            onDelete={() => {
              if (!busy) setPending(shown);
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
      </ScreenBody>

      <WalletDeleteDialog
        account={pending}
        busy={busy}
        onCancel={closeDialog}
        onConfirm={() => void confirmDelete()}
      />
    </>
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
        <Tappable
          onPress={onDelete}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="删除"
          aria-disabled={disabled}
          face={[styles.cardDelete, disabled && styles.disabled]}
        >
          <Text style={styles.cardDeleteText}>删除</Text>
        </Tappable>
      </View>
      <FitText style={styles.cardNumber}>{maskAccountNo(account)}</FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: space.lg },
  spinner: { marginVertical: space.xxxl },
  card: { borderRadius: radius.xl, padding: space.lg, gap: space.lgPlus },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  cardIconBox: {
    width: 36,
    height: 36,
    borderRadius: radius.xxlPlus,
    backgroundColor: colors.glassFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardIcon: { width: 24, height: 24 },
  // Bold and 19 px or more: large text, readable at 3:1 on the card colours.
  cardTitle: { flex: 1, color: colors.text, fontSize: font.headingPlus, fontWeight: '700' },
  cardDelete: {
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.xl,
    backgroundColor: overlay.dim,
  },
  cardDeleteText: { color: colors.text, fontSize: font.body, fontWeight: '600' },
  cardNumber: { color: colors.text, fontSize: font.display, fontWeight: '700', letterSpacing: 1 },
  addButton: {
    height: 48,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.inputBorder,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  addText: { color: colors.text, fontSize: font.base, fontWeight: '600' },
  hint: { color: colors.muted, fontSize: font.small, textAlign: 'center' },
  disabled: { opacity: 0.5 },
});
