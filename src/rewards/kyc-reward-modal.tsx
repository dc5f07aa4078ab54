/*
 * Presents the verification reward as a choice between CNY and USDT in the shared reward dialog.
 * It holds no state: visibility, the pending flag and both amounts come from the caller, which
 * also receives the chosen currency. Both options are passed on even when an amount is 0.
 */
import type { CurrencyCode } from '@/core/field-readers';

import { RewardDialog } from './reward-dialog';

type Props = {
  visible: boolean;
  submitting: boolean;
  rewardCny: number;
  rewardUsdt: number;
  onClose: () => void;
  onConfirm: (currency: CurrencyCode) => void;
};

export function KycRewardModal({
  visible,
  submitting,
  rewardCny,
  rewardUsdt,
  onClose,
  onConfirm,
}: Props) {
  return (
    <RewardDialog
      visible={visible}
      submitting={submitting}
      title="领取实名注册奖励"
      hint="实名认证成功，请选择奖励币种（每人仅可领取一次）"
      options={[
        { currency: 'CNY', amount: rewardCny },
        { currency: 'USDT', amount: rewardUsdt },
      ]}
      onClose={onClose}
      onConfirm={onConfirm}
    />
  );
}
