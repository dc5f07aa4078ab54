import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { toNumberOrZero } from '@/core/field-readers';
import { replaceAuthRoute, useAuth } from '@/core/session';
import { modalError, modalWarning, toastSuccess, toastThenNavigate } from '@/core/toast';
import { fetchAppWallet, type AppWallet } from '@/funds/api';
import { AppBackground, colors, images, RefreshableScrollView, useStableSafeTop } from '@/kit';
import { UpdateConfirmModal } from '@/update/update-confirm-modal';
import { useVersionUpdatePrompt } from '@/update/use-version-update-prompt';

import { appLogout, fetchAppProfile } from './api';
import { ProfileAssetCard } from './profile-asset-card';
import { ProfileMemberBlock } from './profile-member-block';
import { ProfileMenu, ProfileShortcuts } from './profile-menu';

function boostOf(wallet: AppWallet | null): number {
  if (wallet === null) return 0;
  const cny = toNumberOrZero(wallet.cnyAssistWallet);
  return cny > 0 ? cny : toNumberOrZero(wallet.usdtAssistWallet);
}

export function ProfileScreen() {
  const { user, hydrated, isLoggedIn } = useAuth();
  const safeTop = useStableSafeTop();
  const [wallet, setWallet] = useState<AppWallet | null>(null);
  const loadsStarted = useRef(0);
  const walletShownFrom = useRef(0);
  const signingOut = useRef(false);
  const update = useVersionUpdatePrompt();

  // No flags: both phases run, optional versions are offered and the content snooze is ignored.
  const checkForUpdate = () =>
    void update.runVersionUpdateCheck({
      onLatest: () => toastSuccess('已是最新版本'),
      onError: () => modalError('检查更新失败'),
      onOpenUrlFailed: () => modalError('无法打开下载地址'),
      onUnsupported: () => modalWarning('网页版请直接刷新页面'),
    });

  const load = useCallback(async () => {
    const ticket = ++loadsStarted.current;
    // The profile updates the session itself; failures of either stay silent on this screen.
    const [, walletResult] = await Promise.allSettled([fetchAppProfile(), fetchAppWallet()]);
    // A focus load and a pull can overlap: an older answer must not replace a newer wallet.
    if (walletResult.status === 'fulfilled' && ticket > walletShownFrom.current) {
      walletShownFrom.current = ticket;
      setWallet(walletResult.value);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await appLogout();
      toastThenNavigate('已退出登录', () => replaceAuthRoute('/sign-in'), 'success');
    } finally {
      signingOut.current = false;
    }
  };

  const ready = hydrated && isLoggedIn;

  return (
    <AppBackground source={images.profileBg} dim={false}>
      <RefreshableScrollView
        onRefresh={load}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: safeTop + 18 }]}
      >
        <ProfileMemberBlock member={user} boost={boostOf(wallet)} />
        {ready ? (
          <>
            <ProfileAssetCard wallet={wallet} />
            <ProfileShortcuts />
            <ProfileMenu
              onSignOut={() => void signOut()}
              checkingUpdate={update.isChecking}
              onCheckUpdate={checkForUpdate}
            />
          </>
        ) : (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            style={styles.spinner}
            accessibilityLabel="加载中"
            testID="profile-loading"
          />
        )}
      </RefreshableScrollView>
      <UpdateConfirmModal
        options={update.prompt}
        onConfirm={() => update.closePrompt(true)}
        onCancel={() => update.closePrompt(false)}
      />
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 28, gap: 16 },
  spinner: { marginTop: 48 },
});
