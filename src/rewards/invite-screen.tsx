import * as Clipboard from 'expo-clipboard';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { displayText, TEXT_PLACEHOLDER } from '@/core/display';
import { useAuth } from '@/core/session';
import { modalWarning, toastSuccess, toastWarning } from '@/core/toast';
import { DecorativeImage } from '@/kit/decorative-image';
import {
  colors,
  font,
  GlassCard,
  images,
  LoadingState,
  LoadStatus,
  QrCode,
  type QrCodeHandle,
  radius,
  ScreenBody,
  space,
  TextButton,
  textSize,
  useAction,
  useScreenData,
} from '@/kit';

import { buildInviteRegisterUrl, fetchAppInvite, type InviteInfo } from './invite-api';
import { inviteSharing } from './invite-share';

const QR_SIZE = 132;
/** The white around the code, inside its frame. */
const QR_MARGIN = space.md;
const QR_FRAME = QR_SIZE + QR_MARGIN * 2;
// The white is drawn by the code itself, so that a saved picture has the margin a camera
// needs. The library draws its quiet zone inside the size: this much keeps the code 132 across.
const QR_QUIET_ZONE = (QR_FRAME * QR_FRAME) / QR_SIZE / 2 - QR_FRAME / 2;
const COPY_HEIGHT = 36;

const PHOTOS_REFUSED = '需要相册权限才能保存二维码，请在系统设置中允许';

/** The saved picture's file name: the code, in the characters every file system takes. */
function pictureName(code: string): string {
  return `muyao-invite-${code.replace(/[^0-9A-Za-z_-]/g, '')}`;
}

/**
 * Reports both outcomes by toast and catches a failed copy itself, which is why the buttons can
 * discard its promise with void.
 */
async function copyText(text: string, done: string): Promise<void> {
  try {
    // The web build reports a refused clipboard by throwing or by answering false.
    const copied: unknown = await Clipboard.setStringAsync(text);
    // Throwing sends an answer of false down the same path as a rejected call. The comparison is
    // strict, so an answer of undefined still counts as copied.
    if (copied === false) throw new Error('not copied');
    toastSuccess(done);
  } catch {
    toastWarning('复制失败，请长按邀请码手动复制');
  }
}

export function InviteScreen() {
  const { user } = useAuth();
  // A failure says nothing and forgets the record: the member's own code still serves.
  const invite = useScreenData<InviteInfo | undefined>(fetchAppInvite, {
    initial: undefined,
    failure: 'silent-clear',
  });
  // Read at render time, so that a member record arriving later shows without another load.
  const answered = invite.data?.inviteCode ?? '';
  const code = displayText(answered !== '' ? answered : user?.inviteCode);
  const ruleText = (invite.data?.ruleText ?? '').trim();

  const link = buildInviteRegisterUrl(code === TEXT_PLACEHOLDER ? '' : code);

  const qr = useRef<QrCodeHandle>(null);
  const save = useAction(async () => {
    const outcome = await inviteSharing.savePicture(pictureName(code), async () => {
      // Unset while the drawing's code is still arriving: the press fails like any other.
      if (!qr.current) throw new Error('no drawing');
      return qr.current.toPng();
    });
    if (outcome === 'refused') modalWarning(PHOTOS_REFUSED);
    else toastSuccess(outcome === 'saved' ? '二维码已保存到相册' : '二维码图片已下载');
  }, '保存失败，请稍后重试');
  const share = useAction(async () => {
    if ((await inviteSharing.shareLink(link)) === 'unsupported') {
      await copyText(link, '此浏览器不支持分享，邀请链接已复制');
    }
  }, '分享失败，请稍后重试');

  return (
    <ScreenBody onRefresh={invite.reload} gap={space.md}>
      <InviteHero />
      <GlassCard style={styles.card}>
        <View style={styles.caption}>
          <View style={styles.captionRule} />
          <Text style={styles.captionText}>我的邀请码</Text>
          <View style={styles.captionRule} />
        </View>
        <View style={styles.codeBox}>
          <Text style={styles.code} selectable testID="invite-code">
            {code}
          </Text>
        </View>
        <View style={styles.qrFrame}>
          {link === '' ? (
            <View style={styles.qrPlaceholder} testID="invite-qr-placeholder" />
          ) : (
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel="邀请注册二维码"
              testID="invite-qr"
            >
              <QrCode
                ref={qr}
                value={link}
                size={QR_FRAME}
                quietZone={QR_QUIET_ZONE}
                color={colors.qrInk}
              />
            </View>
          )}
        </View>
        <View style={styles.actions}>
          <View style={styles.actionRow}>
            <CardButton
              title="保存二维码"
              disabled={link === ''}
              busy={save.pending}
              onPress={() => void save.run()}
            />
            <CardButton
              title="分享"
              disabled={link === ''}
              busy={share.pending}
              onPress={() => void share.run()}
            />
          </View>
          <View style={styles.actionRow}>
            <CardButton
              title="复制邀请码"
              disabled={code === TEXT_PLACEHOLDER}
              onPress={() => void copyText(code, '邀请码已复制')}
            />
            <CardButton
              title="复制链接"
              disabled={link === ''}
              onPress={() => void copyText(link, '邀请链接已复制')}
            />
          </View>
        </View>
        {invite.firstLoad ? (
          <LoadingState size="small" testID="invite-loading" />
        ) : ruleText !== '' ? (
          <Text style={styles.rules}>{ruleText}</Text>
        ) : (
          // The rules did not come: the code still serves, and 重试 asks for them again.
          <LoadStatus data={invite} style={styles.rulesFailed} />
        )}
        <DecorativeImage source={images.inviteFlow} style={styles.flow} contentFit="contain" />
      </GlassCard>
    </ScreenBody>
  );
}

function CardButton({
  title,
  disabled,
  busy,
  onPress,
}: {
  title: string;
  disabled: boolean;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <TextButton
      title={title}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      height={COPY_HEIGHT}
      face={styles.copy}
      pressedFace={styles.copyPressed}
      titleStyle={styles.copyText}
    />
  );
}

/**
 * Drawn as SVG because the second line needs a gradient fill and both are slanted. The drawing is
 * hidden from screen readers, and the outer View carries the wording as a header, so a text change
 * must be made in both places. skewX(-12) moves a point left by about 0.21 times its y: 12 at y 42
 * and 22 at y 90 both land near 3, which is why the two x values differ though the lines start
 * together.
 */
function InviteHero() {
  return (
    <View
      style={styles.hero}
      accessible
      accessibilityRole="header"
      accessibilityLabel="邀请好友 一起探索星辰大海"
    >
      <Svg width="100%" height={104} aria-hidden>
        <Defs>
          <LinearGradient id="invite-hero-gradient" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={colors.text} />
            <Stop offset="1" stopColor={colors.inviteGlow} />
          </LinearGradient>
        </Defs>
        <SvgText
          x={12}
          y={42}
          fill={colors.text}
          fontSize={font.huge}
          fontWeight="800"
          transform="skewX(-12)"
        >
          邀请好友
        </SvgText>
        <SvgText
          x={22}
          y={90}
          fill="url(#invite-hero-gradient)"
          fontSize={font.banner}
          fontWeight="800"
          transform="skewX(-12)"
        >
          一起探索星辰大海
        </SvgText>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  rulesFailed: { marginTop: 0 },
  hero: { paddingTop: space.sm, paddingHorizontal: space.xxs },
  card: { alignItems: 'center', gap: space.lg, paddingVertical: space.xl },
  caption: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  captionRule: { width: 28, height: 1, backgroundColor: colors.gold },
  captionText: { color: colors.gold, fontSize: font.body, fontWeight: '600' },
  codeBox: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.lg,
    backgroundColor: colors.inputBg,
    paddingHorizontal: space.xlPlus,
    paddingVertical: space.smPlus,
  },
  code: { color: colors.text, fontSize: font.displayPlus, fontWeight: '800', letterSpacing: 6 },
  qrFrame: { backgroundColor: colors.paper, borderRadius: radius.sm, overflow: 'hidden' },
  qrPlaceholder: {
    width: QR_SIZE,
    height: QR_SIZE,
    margin: QR_MARGIN,
    backgroundColor: colors.muted,
  },
  actions: { gap: space.md },
  actionRow: { flexDirection: 'row', gap: space.md },
  copy: {
    minWidth: 108,
    borderRadius: radius.xxlPlus,
    borderWidth: 1,
    borderColor: colors.gold,
    paddingHorizontal: space.lg,
  },
  copyPressed: { backgroundColor: colors.inputBg },
  copyText: { color: colors.gold, fontSize: font.body, fontWeight: '600' },
  rules: { alignSelf: 'stretch', color: colors.text, ...textSize.noteOpen },
  flow: { alignSelf: 'stretch', aspectRatio: 3.2 },
});
