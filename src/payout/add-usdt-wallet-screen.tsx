import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorativeImage } from '@/kit/decorative-image';
import { colors, font, images, MIN_TOUCH, radius, space } from '@/kit';

import { AddAccountFrame, fieldStyles, LabeledInput, useAddAccount } from './add-account-form';

export const USDT_CHAINS = ['TRC20', 'ERC20'] as const;
type Chain = (typeof USDT_CHAINS)[number];

export function AddUsdtWalletScreen() {
  const [chain, setChain] = useState<Chain>('TRC20');
  const [address, setAddress] = useState('');
  const { busy, submit } = useAddAccount({
    tab: 'usdt',
    missing: () => (address.trim() === '' ? '请输入虚拟币地址' : undefined),
    input: () => ({ accountType: 'USDT', accountNo: address.trim(), network: chain }),
  });
  return (
    <AddAccountFrame busy={busy} onSubmit={() => void submit()}>
      <View style={styles.group}>
        <Text style={fieldStyles.label}>虚拟币种类</Text>
        <View style={styles.chips}>
          <View style={[styles.chip, styles.chipOn]}>
            <DecorativeImage source={images.payUsdt} style={styles.chipIcon} contentFit="contain" />
            <Text style={[styles.chipText, styles.chipTextOn]}>USDT</Text>
            <Tick />
          </View>
        </View>
      </View>
      <View style={styles.group}>
        <Text style={fieldStyles.label}>虚拟币协议</Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {USDT_CHAINS.map((item) => {
            const selected = item === chain;
            return (
              <Pressable
                key={item}
                onPress={() => setChain(item)}
                accessibilityRole="radio"
                accessibilityLabel={item}
                aria-checked={selected}
                style={[styles.chip, selected && styles.chipOn]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextOn]}>{item}</Text>
                {selected ? <Tick /> : null}
              </Pressable>
            );
          })}
        </View>
      </View>
      <LabeledInput
        label="虚拟币地址"
        placeholder="请输入虚拟币地址"
        value={address}
        onChangeText={setAddress}
      />
    </AddAccountFrame>
  );
}

function Tick() {
  return (
    <View style={styles.tick} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.tickTriangle} />
      <Text style={styles.tickMark}>✓</Text>
    </View>
  );
}

const CHIP_ON = colors.accent;

const styles = StyleSheet.create({
  group: { gap: space.smPlus },
  chips: { flexDirection: 'row', gap: space.md },
  chip: {
    minWidth: 104,
    height: MIN_TOUCH,
    paddingHorizontal: space.mdPlus,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    overflow: 'hidden',
  },
  chipOn: { borderColor: CHIP_ON, borderWidth: 1.5 },
  chipIcon: { width: 20, height: 20 },
  chipText: { color: colors.muted, fontSize: font.base, fontWeight: '600' },
  chipTextOn: { color: colors.text },
  tick: { position: 'absolute', right: 0, bottom: 0, width: 18, height: 18 },
  tickTriangle: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderLeftWidth: 18,
    borderBottomWidth: 18,
    borderLeftColor: 'transparent',
    borderBottomColor: CHIP_ON,
  },
  tickMark: {
    position: 'absolute',
    right: 1,
    bottom: -1,
    color: colors.text,
    fontSize: font.micro,
    fontWeight: '700',
  },
});
