import * as FileSystem from 'expo-file-system/legacy';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Share } from 'react-native';

import type { InviteSharing } from './invite-share.types';

export const inviteSharing: InviteSharing = {
  savePicture: async (name, png) => {
    // Adding a picture is all it needs: write-only, so the member's own photos stay unread.
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return 'refused';
    const cache = FileSystem.cacheDirectory;
    if (!cache) throw new Error('no cache directory');
    const uri = `${cache}${name}.png`;
    await FileSystem.writeAsStringAsync(uri, await png(), {
      encoding: FileSystem.EncodingType.Base64,
    });
    try {
      await Asset.create(uri);
    } finally {
      // The photos keep a copy of their own.
      await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
    }
    return 'saved';
  },
  shareLink: async (link) => {
    // React Native's sheet hands the link on as text, which chat apps show as a link to tap;
    // expo-sharing hands on files only.
    await Share.share({ message: link }, { dialogTitle: '分享邀请链接' });
    return 'opened';
  },
};
