import { QrTile, space } from '@/kit';

import { isGroupQrImageUrl, type ServiceChannel } from './api';

const CODE_SIZE = 160;
const PICTURE_MAX = 200;

/** The picture or drawn code of a channel, or nothing. */
export function ChannelCode({ channel }: { channel: ServiceChannel }) {
  const image = (channel.qrUrl ?? '').trim();
  const link = (channel.linkUrl ?? '').trim() || (channel.value ?? '').trim();
  // Without a picture a QR channel's link is drawn as a code; a web page's address given as the
  // picture is drawn too.
  const address = image !== '' ? image : channel.channelType === 'QR' ? link : '';
  if (address === '') return null;
  return (
    <QrTile
      address={address}
      picture={image !== '' && isGroupQrImageUrl(image)}
      label={`${channel.name}二维码`}
      size={CODE_SIZE}
      pictureSize={PICTURE_MAX}
      padding={space.sm}
      quietZone={8}
      codeTestID="service-drawn-code"
    />
  );
}
