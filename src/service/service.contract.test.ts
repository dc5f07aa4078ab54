import { fetchAppProfile } from '@/account/api';
import {
  fetchAppServiceCenter,
  isEmbeddableChatChannel,
  pickOnlineChatChannel,
  resolveChatChannelUrl,
} from '@/service/api';
import { sandboxUrl, signIn } from '@test/contract-session';

describe('service centre', () => {
  it('lists the enabled channels of each kind, in sort order', async () => {
    const centre = await fetchAppServiceCenter();
    expect(centre).toMatchObject({
      title: '客服中心',
      workTime: '每日 09:00—21:00',
      hint: expect.stringContaining('密码'),
    });
    expect(centre?.channels).toEqual([
      {
        channelId: 1,
        channelType: 'QR',
        name: '微信客服',
        value: 'muyao_kefu',
        linkUrl: 'https://kefu.example.com/wechat',
        qrUrl: `${sandboxUrl()}/profile/upload/service/wechat-qr`,
        remark: '添加时请备注手机号',
        sort: 1,
      },
      {
        channelId: 2,
        channelType: 'LINK',
        name: '在线客服',
        // The chat page stands on an origin of its own, as an outside provider's does.
        linkUrl: `${sandboxUrl().replace('//127.0.0.1:', '//127.0.0.2:')}/support/chat?channel=app`,
        remark: '7×24 小时在线',
        sort: 2,
      },
      { channelId: 3, channelType: 'PHONE', name: '客服热线', value: '400-800-6688', sort: 3 },
      {
        channelId: 5,
        channelType: 'QR',
        name: 'Telegram 客服',
        qrUrl: 'https://t.example.com/muyao_service',
        sort: 5,
      },
      { channelId: 6, channelType: 'LINE', name: 'LINE 客服', value: 'muyao.service', sort: 6 },
      {
        channelId: 7,
        channelType: 'QR',
        name: '--',
        value: 'https://kefu.example.com/backup',
        sort: 7,
      },
    ]);
    const picture = await fetch(centre!.channels[0].qrUrl!);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
  });

  it('embeds the link channel, skipping the QR one, with the visitor on its address', async () => {
    const { member } = await signIn();
    const centre = await fetchAppServiceCenter();
    const chat = pickOnlineChatChannel(centre?.channels ?? []);
    expect(chat?.channelId).toBe(2);
    expect(centre?.channels.filter(isEmbeddableChatChannel)).toEqual([chat]);

    const url = new URL(resolveChatChannelUrl(chat!, await fetchAppProfile()));
    expect(Object.fromEntries(url.searchParams)).toEqual({
      channel: 'app',
      userName: String(member.phone),
      phone: String(member.phone),
      pid: String(member.userId),
    });
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toMatch(/<html/i);
  });
});
