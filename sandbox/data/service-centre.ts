// The service centres the stand-in can answer with, switched through /__sandbox/service.
import { createRequire } from 'node:module';

import { CHAT_PATH } from './content';

type Raw = Record<string, unknown>;

export type ServiceCentreVariant = 'FULL' | 'EMPTY' | 'NAMELESS';

/** Where the picture of the WeChat code lives: an upload path without a file ending. */
export const SERVICE_QR_PATH = '/profile/upload/service/wechat-qr';

/** Every kind of channel, in an order that only the sort field puts right. */
function fullCentre(chat: string): Raw {
  return {
    title: '客服中心',
    workTime: '每日 09:00—21:00',
    hint: '请勿向任何人透露密码与验证码，客服不会索要。',
    channels: [
      { channelId: 3, type: 'PHONE', name: '客服热线', value: '400-800-6688', sort: 3 },
      // A code to scan that also has a web address, ahead of the LINK: the chat must skip it.
      {
        channelId: 1,
        type: 'QR',
        name: '微信客服',
        value: 'muyao_kefu',
        linkUrl: 'https://kefu.example.com/wechat',
        qrUrl: SERVICE_QR_PATH,
        remark: '添加时请备注手机号',
        sort: 1,
      },
      {
        channelId: 2,
        type: 'LINK',
        name: '在线客服',
        linkUrl: `${chat}${CHAT_PATH}?channel=app`,
        remark: '7×24 小时在线',
        sort: 2,
      },
      {
        channelId: 4,
        channelType: 'LINK',
        name: '旧版客服',
        linkUrl: `${chat}${CHAT_PATH}?channel=old`,
        status: 1,
        sort: 4,
      },
      // The code's address is a web page, not a picture: the app draws its code.
      {
        channelId: 5,
        type: 'QR',
        name: 'Telegram 客服',
        qrUrl: 'https://t.example.com/muyao_service',
        sort: 5,
      },
      // Only an account name to add by hand.
      { channelId: 6, type: 'LINE', name: 'LINE 客服', value: 'muyao.service', sort: 6 },
      // No name and no picture: a code drawn from its value.
      { channelId: 7, type: 'QR', value: 'https://kefu.example.com/backup', sort: 7 },
      { channelId: 8, type: 'LINK', name: '停用渠道', value: 'old', status: '1', sort: 8 },
    ],
  };
}

/** `chat` is the origin of the online-chat page. */
export function serviceCentre(variant: ServiceCentreVariant, chat: string): Raw {
  if (variant === 'EMPTY') return { title: '', channels: [] };
  if (variant === 'NAMELESS') {
    return {
      title: '客服中心',
      channels: [{ channelId: 9, type: 'LINK', linkUrl: `${chat}${CHAT_PATH}?channel=nameless` }],
    };
  }
  return fullCentre(chat);
}

type QrModules = { size: number; data: ArrayLike<number> };
const qrcode = createRequire(__filename)('qrcode') as {
  create(text: string, options: { errorCorrectionLevel: string }): { modules: QrModules };
};

/** A scannable code as a picture, like the one the operators upload. */
export function qrPicture(text: string): string {
  const { size, data } = qrcode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const cells: string[] = [];
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (data[y * size + x]) cells.push(`M${x + quiet} ${y + quiet}h1v1h-1z`);
    }
  }
  const full = size + quiet * 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${full} ${full}" shape-rendering="crispEdges">` +
    `<rect width="${full}" height="${full}" fill="#fff"/><path d="${cells.join('')}" fill="#000"/></svg>`
  );
}
