import { StyleSheet } from 'react-native';

import { toNumberOrZero } from '@/core/field-readers';
import { replaceAuthRoute, useAuth } from '@/core/session';
import { modalError, modalWarning, toastSuccess, toastThenNavigate } from '@/core/toast';
import { fetchAppWallet, type AppWallet } from '@/funds/api';
import { LoadStatus, LoadingState, ScreenBody, space, useAction, useScreenData } from '@/kit';
import { UpdateConfirmModal } from '@/update/update-confirm-modal';
import { useVersionUpdatePrompt } from '@/update/use-version-update-prompt';

import { appLogout, fetchAppProfile } from './api';
import { ProfileAssetCard } from './profile-asset-card';
import { ProfileMemberBlock } from './profile-member-block';
import { ProfileMenu, ProfileShortcuts } from './profile-menu';

/**
 * Undefined means no wallet has loaded yet, which is kept apart from a real 0. The two amounts are
 * not added: 12 CNY with 30 USDT gives 12, and 0 CNY with 30 USDT gives 30.
 */
function boostOf(wallet: AppWallet | null): number | undefined {
  if (wallet === null) return undefined;
  const cny = toNumberOrZero(wallet.cnyAssistWallet);
  return cny > 0 ? cny : toNumberOrZero(wallet.usdtAssistWallet);
}

// The profile updates the session itself, which the member block reads; the wallet is what
// this screen holds. Pull-to-refresh ends when both have finished.
async function loadProfileAndWallet(): Promise<AppWallet | null> {
  // With Promise.all a failed profile request would discard a wallet that did arrive. Here a
  // failed profile is passed over, and a failed wallet is rethrown below so that useScreenData
  // sees the failure.
  const [, wallet] = await Promise.allSettled([fetchAppProfile(), fetchAppWallet()]);
  if (wallet.status === 'rejected') throw wallet.reason;
  return wallet.value;
}

export function ProfileScreen() {
  const { user, hydrated, isLoggedIn } = useAuth();
  // Failures stay silent here: the last member and wallet stay on screen.
  const walletLoad = useScreenData(loadProfileAndWallet, {
    initial: null,
    failure: 'silent',
  });
  const { data: wallet, reload } = walletLoad;
  const update = useVersionUpdatePrompt();

  // No flags: both phases run, optional versions are offered and the content snooze is ignored.
  const checkForUpdate = () =>
    void update.runVersionUpdateCheck({
      onLatest: () => toastSuccess('已是最新版本'),
      onError: () => modalError('检查更新失败'),
      onOpenUrlFailed: () => modalError('无法打开下载地址'),
      onUnsupported: () => modalWarning('网页版请直接刷新页面'),
    });

  // appLogout never fails: it always ends the session on the phone.
  const signOut = useAction(async () => {
    await appLogout();
    toastThenNavigate('已退出登录', () => replaceAuthRoute('/sign-in'), 'success');
  }, '退出登录失败');

  const ready = hydrated && isLoggedIn;

  return (
    <>
      <ScreenBody onRefresh={reload} insetTop gap={space.lg}>
        <ProfileMemberBlock member={user} boost={boostOf(wallet)} />
        {ready ? (
          <>
            <ProfileAssetCard wallet={wallet} />
            <LoadStatus data={walletLoad} style={styles.failed} />
            <ProfileShortcuts />
            <ProfileMenu
              onSignOut={() => void signOut.run()}
              checkingUpdate={update.isChecking}
              onCheckUpdate={checkForUpdate}
            />
          </>
        ) : (
          <LoadingState testID="profile-loading" />
        )}
      </ScreenBody>
      <UpdateConfirmModal
        options={update.prompt}
        onConfirm={() => update.closePrompt(true)}
        onCancel={() => update.closePrompt(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  failed: { marginTop: 0 },
});
