import { StyleSheet, Text, View } from 'react-native';

import { isGroupQrImageUrl } from '@/service/api';
import {
  colors,
  font,
  GlassCard,
  QrTile,
  radius,
  ScreenBody,
  space,
  textSize,
  useScreenData,
} from '@/kit';

import { fetchAppGroupChat, type GroupChatItem } from './group-chat-api';

const NO_GROUPS: GroupChatItem[] = [];
const QR_SIZE = 200;
const PICTURE_SIZE = 240;

function GroupCode({ item }: { item: GroupChatItem }) {
  const address = (item.qrUrl ?? '').trim();
  const label = `${item.hint !== '' ? item.hint : '扫码进群'}二维码`;
  if (address === '') {
    return (
      <View
        style={styles.placeholder}
        accessible
        accessibilityRole="image"
        accessibilityLabel="暂无二维码"
      />
    );
  }
  return (
    <QrTile
      address={address}
      picture={isGroupQrImageUrl(address)}
      label={label}
      size={QR_SIZE}
      pictureSize={PICTURE_SIZE}
    />
  );
}

export function GroupChatScreen() {
  const groups = useScreenData(fetchAppGroupChat, {
    initial: NO_GROUPS,
    failure: 'keep',
    failureText: '获取官方群聊失败',
  });

  return (
    // Focusable, so that the long list of codes can be scrolled from the keyboard too.
    <ScreenBody
      data={groups}
      isEmpty={(list) => list.length === 0}
      emptyText="暂无群聊信息"
      gap={space.lg}
      focusable
    >
      {(list) =>
        list.map((item) => (
          <GlassCard key={item.id} style={styles.card}>
            <GroupCode item={item} />
            <Text style={styles.hint}>{item.hint !== '' ? item.hint : '扫码进群'}</Text>
            {item.remark !== '' ? <Text style={styles.remark}>{item.remark}</Text> : null}
          </GlassCard>
        ))
      }
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 320,
    alignSelf: 'center',
    alignItems: 'center',
    gap: space.smPlus,
  },
  placeholder: {
    width: QR_SIZE,
    height: QR_SIZE,
    borderRadius: radius.md,
    backgroundColor: colors.mutedTrack,
  },
  hint: { color: colors.text, fontSize: font.base, fontWeight: '600', textAlign: 'center' },
  remark: { color: colors.muted, ...textSize.note, textAlign: 'center' },
});
