import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentMemberKey, withSessionChanges } from '@/core/session';
import { modalWarning, toastWarning } from '@/core/toast';
import { colors, font, images, radius, space, Tappable, textSize, useAction } from '@/kit';
import { DecorativeImage } from '@/kit/decorative-image';

import {
  DEFAULT_LOCK_DELAY,
  LOCK_DELAYS,
  lockDelayOf,
  setLockDelay,
  subscribeLockChoices,
  type LockDelay,
} from './lock-choices';
import { CHECK_MESSAGES, NO_PHONE_LOCK_TEXT, runPhoneCheck } from './lock-state';
import { phoneLockSupport, type PhoneLockSupport } from './phone-check';

const DELAY_LABELS: Record<LockDelay, string> = { 0: '立即', 60000: '1 分钟', 300000: '5 分钟' };

const subscribe = withSessionChanges(subscribeLockChoices);
const delayNow = () => lockDelayOf(currentMemberKey());

/** What the phone offers, looked at again on every return to the app (from its settings, say). */
function usePhoneLockSupport(): [PhoneLockSupport | undefined, (value: PhoneLockSupport) => void] {
  const [support, setSupport] = useState<PhoneLockSupport>();
  useEffect(() => {
    let active = true;
    const look = () => void phoneLockSupport().then((value) => active && setSupport(value));
    look();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') look();
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return [support, setSupport];
}

/** The 应用锁 rows of the profile menu: the switch, and while it is on the delay. */
export function AppLockEntry() {
  const member = useSyncExternalStore(subscribe, currentMemberKey, currentMemberKey);
  const delay = useSyncExternalStore(subscribe, delayNow, delayNow);
  const [support, setSupport] = usePhoneLockSupport();
  const on = delay !== undefined;

  const toggle = useAction(async () => {
    if (member === undefined) return;
    const now = await phoneLockSupport();
    setSupport(now);
    if (!on && now === 'none') {
      modalWarning(NO_PHONE_LOCK_TEXT);
      return;
    }
    // A phone whose lock was removed has nothing left to ask; the member is already in.
    const result =
      on && now === 'none'
        ? 'passed'
        : await runPhoneCheck(on ? '验证以关闭应用锁' : '验证以开启应用锁');
    if (result === 'passed') await setLockDelay(member, on ? undefined : DEFAULT_LOCK_DELAY);
    else if (result !== 'cancelled') toastWarning(CHECK_MESSAGES[result]);
  }, '应用锁设置失败');

  const choose = useAction(async (next: LockDelay) => {
    if (member !== undefined && next !== delay) await setLockDelay(member, next);
  }, '应用锁设置失败');

  const note = support === 'none' ? NO_PHONE_LOCK_TEXT : '离开应用后，用面容、指纹或锁屏密码解锁';

  return (
    <>
      <Pressable
        onPress={() => void toggle.run()}
        disabled={toggle.pending || member === undefined}
        accessibilityRole="switch"
        accessibilityLabel="应用锁"
        accessibilityHint={note}
        accessibilityState={{ checked: on, disabled: toggle.pending || member === undefined }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <DecorativeImage source={images.iconLock} style={styles.icon} contentFit="contain" />
        <View style={styles.texts}>
          <Text style={styles.label}>应用锁</Text>
          <Text style={[styles.note, support === 'none' && styles.warning]} numberOfLines={2}>
            {note}
          </Text>
        </View>
        <View style={[styles.track, on && styles.trackOn]}>
          <View style={[styles.knob, on && styles.knobOn]} />
        </View>
      </Pressable>
      <View style={styles.separator} />
      {on ? (
        <>
          <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="锁定时间">
            <Text style={styles.delayLabel}>锁定时间</Text>
            <View style={styles.options}>
              {LOCK_DELAYS.map((option) => {
                const chosen = option === delay;
                return (
                  <Tappable
                    key={option}
                    onPress={() => void choose.run(option)}
                    disabled={choose.pending}
                    accessibilityRole="radio"
                    accessibilityLabel={DELAY_LABELS[option]}
                    accessibilityState={{ checked: chosen, disabled: choose.pending }}
                    face={[styles.option, chosen && styles.optionChosen]}
                    drawn={{ height: OPTION_HEIGHT }}
                  >
                    <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>
                      {DELAY_LABELS[option]}
                    </Text>
                  </Tappable>
                );
              })}
            </View>
          </View>
          <View style={styles.separator} />
        </>
      ) : null}
    </>
  );
}

const OPTION_HEIGHT = 28;
const TRACK = { width: 44, height: 26 };
const KNOB = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: space.md },
  pressed: { opacity: 0.7 },
  icon: { width: 20, height: 20 },
  texts: { flex: 1, paddingVertical: space.sm, gap: space.hair },
  label: { color: colors.text, fontSize: font.base },
  note: { color: colors.muted, ...textSize.small },
  warning: { color: colors.tonePending },
  track: {
    ...TRACK,
    borderRadius: TRACK.height / 2,
    backgroundColor: colors.mutedTrack,
    padding: (TRACK.height - KNOB) / 2,
  },
  trackOn: { backgroundColor: colors.accent },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: colors.text },
  knobOn: { alignSelf: 'flex-end' },
  delayLabel: { flex: 1, color: colors.text, fontSize: font.body, marginLeft: 20 + space.md },
  options: { flexDirection: 'row', gap: space.xxs },
  option: {
    height: OPTION_HEIGHT,
    paddingHorizontal: space.sm,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardBorder,
    justifyContent: 'center',
  },
  optionChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  optionText: { color: colors.muted, fontSize: font.small },
  optionTextChosen: { color: colors.text, fontWeight: '700' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cardBorder },
});
