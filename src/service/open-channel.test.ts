import type { AppMember } from '@/core/member';

import { mapChannel } from './api';
import { openServiceChannel, type ChannelOpeners } from './open-channel';

const MEMBER = {
  userId: 10001,
  userName: '13800138000',
  nickName: '13800138000',
  phone: '13800138000',
} as AppMember;
const CHAT = 'https://chat.example.com/kefu?channel=app';

function openers(canOpen = true) {
  const done: string[] = [];
  const fake: ChannelOpeners = {
    canOpen: jest.fn(async () => canOpen),
    open: jest.fn(async (url: string) => {
      done.push(`open ${url}`);
    }),
    openChat: jest.fn(() => done.push('chat')),
    warn: jest.fn((message: string) => done.push(`warn ${message}`)),
  };
  return { fake, done };
}

describe('opening a service channel', () => {
  it.each<[string, Record<string, unknown>, AppMember | null, boolean, string[]]>([
    [
      'a phone number',
      { type: 'PHONE', value: ' 400-800-6688 ' },
      MEMBER,
      true,
      ['open tel:400-800-6688'],
    ],
    [
      'a phone on a device that cannot dial',
      { type: 'phone', value: '400' },
      null,
      false,
      ['warn 无法拨打电话'],
    ],
    ['a LINK web address', { type: 'LINK', linkUrl: CHAT }, MEMBER, true, ['chat']],
    ['a LINK whose address is its value', { type: 'LINK', value: CHAT }, null, true, ['chat']],
    [
      'a QR channel with the same address, opened outside with the visitor',
      { type: 'QR', linkUrl: CHAT },
      MEMBER,
      true,
      [`open ${CHAT}&userName=13800138000&phone=13800138000&pid=10001`],
    ],
    [
      'a QR address signed out, as configured',
      { type: 'QR', linkUrl: CHAT },
      null,
      true,
      [`open ${CHAT}`],
    ],
    [
      'a web address the system cannot open',
      { type: 'QR', linkUrl: CHAT },
      null,
      false,
      ['warn 无法打开链接'],
    ],
    [
      'an account name to add by hand',
      { type: 'LINE', value: ' muyao.service ' },
      MEMBER,
      true,
      ['warn muyao.service'],
    ],
    ['a channel with nothing to open', { type: 'PHONE' }, MEMBER, true, ['warn 暂无可联系方式']],
    [
      'a non-web link',
      { type: 'LINK', linkUrl: 'weixin://dl/chat' },
      MEMBER,
      true,
      ['warn 暂无可联系方式'],
    ],
  ])('%s', async (_name, raw, user, canOpen, expected) => {
    const { fake, done } = openers(canOpen);
    await openServiceChannel(mapChannel({ name: '客服', ...raw }, 0)!, user, fake);
    expect(done).toEqual(expected);
  });

  it('warns instead of failing when the system refuses to open', async () => {
    const { fake, done } = openers(true);
    fake.open = jest.fn(async () => {
      throw new Error('no handler');
    });
    await openServiceChannel(mapChannel({ type: 'PHONE', value: '400' }, 0)!, null, fake);
    expect(done).toEqual(['warn 无法拨打电话']);
  });
});
