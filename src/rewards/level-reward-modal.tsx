import { useState } from 'react';

import type { CurrencyCode } from '@/core/field-readers';

import type { LevelRewardClaimable } from './levels-api';
import { RewardDialog } from './reward-dialog';

type Props = {
  visible: boolean;
  submitting: boolean;
  item: LevelRewardClaimable | undefined;
  onClose: () => void;
  onConfirm: (currency: CurrencyCode) => void;
};

export function levelRewardHint(item: LevelRewardClaimable): string {
  return `${item.levelName}等级奖励，请选择到账币种（${
    item.claimPolicy === 'ALL' ? '可分别领取' : '仅可领取一种'
  }）`;
}

export function LevelRewardModal({ visible, submitting, item, onClose, onConfirm }: Props) {
  // The screen drops the item as it closes the dialog; keep its texts for the closing motion.
  const [shown, setShown] = useState(item);
  if (item !== undefined && item !== shown) setShown(item);
  return (
    <RewardDialog
      visible={visible && item !== undefined}
      submitting={submitting}
      title="领取等级奖励"
      hint={shown === undefined ? '' : levelRewardHint(shown)}
      // Every option is offered; the service refuses a currency already claimed.
      options={shown?.options ?? []}
      onClose={onClose}
      onConfirm={onConfirm}
    />
  );
}
