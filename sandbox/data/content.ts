// Operator content: notices, news, home videos and figures, about, group codes and the service
// centre. Bodies are rich HTML as the back office's editor writes it, with pictures the stand-in
// serves and links to pages that exist. Two notices can be switched to hostile bodies that the
// client must neutralise (`/__sandbox/content`); the seed itself is what a newcomer should see.
import { daysAgoAt, formatLocal, isoLocal } from '../util';

type Raw = Record<string, unknown>;

export type Notice = {
  id: number;
  type: '1' | '2';
  title: string;
  body: (base: string) => string;
  daysAgo: number;
  /** Written with the alternative key spellings the notice reader also accepts. */
  altKeys?: boolean;
  /** Listed without its body, which only its detail carries. */
  bodyInDetailOnly?: boolean;
  /** Listed, but its detail answers that it is gone. */
  detailGone?: boolean;
  /** The body it carries while hostile content is switched on. */
  hostileBody?: () => string;
};

export const NOTICES: readonly Notice[] = [
  {
    id: 1,
    type: '2',
    title: '关于平台系统升级的公告',
    daysAgo: 1,
    body: (base) =>
      [
        '<h2 class="ql-align-center"><strong>系统升级公告</strong></h2>',
        '<p class="ql-align-center"><span class="ql-size-large">尊敬的沐曜云途会员：</span></p>',
        '<p class="ql-indent-1">为了给您提供更稳定、更安全的服务，平台将于<strong>本周六 02:00—04:00</strong>进行系统升级。',
        '升级期间<u>充值、提现与认购</u>功能将暂停使用，其余功能不受影响。</p>',
        `<p><img src="${base}/common/r2/media/video-cover.jpg" alt="升级示意"></p>`,
        '<ol><li>升级前请妥善保管您的账户信息；</li><li>如有疑问请联系<em>在线客服</em>。</li></ol>',
        '<p class="ql-align-right"><span class="ql-size-small">沐曜云途运营团队</span></p>',
      ].join(''),
  },
  {
    id: 2,
    type: '2',
    title: '会员等级奖励上线',
    daysAgo: 3,
    altKeys: true,
    body: () =>
      '<p><strong>会员等级奖励</strong>现已上线！团队充值达到要求即可升级，升级后可在“会员等级”页面领取奖励，' +
      '奖励可选择<span class="ql-size-huge">人民币</span>或 USDT 到账。</p><p class="ql-indent-2">祝您投资愉快！</p>',
  },
  {
    id: 3,
    type: '1',
    title: '每日签到送现金',
    daysAgo: 2,
    body: () => '<p>每日签到可获得<strong>2元</strong>现金奖励，连续签到还有机会抽取好礼。</p>',
  },
  {
    id: 4,
    type: '1',
    title: '提现时间调整通知',
    daysAgo: 5,
    // A link the client opens outside the notice view, never inside it.
    body: (base) =>
      '<p class="ql-align-justify">即日起提现受理时间调整为每日 8:30—21:00，通常24小时内到账。</p><p><br></p><p>感谢您的理解与支持。</p>' +
      `<p><a href="${base}/common/r2/media/news-1.jpg" target="_blank">查看到账示意图</a></p>`,
  },
  {
    id: 5,
    type: '1',
    title: '系统维护通知',
    daysAgo: 6,
    body: (base) =>
      '<p>系统将于今晚进行例行维护。</p><p>维护期间请勿进行资金操作。</p>' +
      `<p><a href="${base}/support/chat" target="_blank">查看详情</a></p>`,
    // Scripts, an inline frame, event handlers and a javascript: link.
    hostileBody: () =>
      '<p>系统将于今晚进行例行维护。</p><script>window.__noticeHostile = "script";</script>' +
      '<img src="/missing.png" onerror="window.__noticeHostile = \'onerror\'">' +
      '<p onclick=window.__noticeHostile=1>维护期间请勿进行资金操作。</p>' +
      '<a href="javascript:window.__noticeHostile=\'link\'">查看详情</a>' +
      '<iframe src="javascript:alert(1)"></iframe><SCRIPT type="text/javascript">alert("x")</SCRIPT>',
  },
  {
    id: 6,
    type: '2',
    title: '认购收益发放规则说明',
    daysAgo: 2,
    // Long on purpose: a table, a picture and many paragraphs, taller than the first height.
    body: (base) =>
      [
        '<h3 class="ql-align-center">认购收益发放规则</h3>',
        '<p class="ql-align-justify">为便于会员了解收益到账情况，现将各系列产品的收益发放规则说明如下。</p>',
        '<table border="1" cellpadding="4"><thead><tr><th>系列</th><th>周期</th><th>日收益</th></tr></thead>',
        '<tbody><tr><td>星链A</td><td>30天</td><td>1.2%</td></tr><tr><td>星链B</td><td>60天</td><td>1.5%</td></tr>',
        '<tr><td>星链C</td><td>90天</td><td>1.8%</td></tr></tbody></table>',
        `<p><img src="${base}/common/r2/media/news-2.jpg" alt="收益示意"></p>`,
        '<p class="ql-indent-1">一、收益每日 00:30 自动计入收益钱包。</p>',
        '<p class="ql-indent-1">二、到期后本金按原路退回余额钱包。</p>',
        '<p class="ql-indent-2">（节假日照常发放）</p>',
        '<p class="ql-indent-1">三、推广收益按团队业绩实时结算。</p>',
        '<p><br></p><p class="ql-align-right"><em>沐曜云途运营团队</em></p>',
      ].join(''),
  },
  {
    id: 7,
    type: '2',
    title: '春节假期服务安排',
    daysAgo: 4,
    bodyInDetailOnly: true,
    body: () =>
      '<p>春节期间<strong>充值与认购</strong>正常开放，提现将于假期结束后统一处理。</p><p>祝您新春快乐！</p>',
  },
  {
    id: 8,
    type: '2',
    title: '已下架的公告',
    daysAgo: 7,
    bodyInDetailOnly: true,
    detailGone: true,
    body: () => '',
  },
  {
    id: 9,
    type: '2',
    title: '账户安全提醒',
    daysAgo: 8,
    body: (base) =>
      '<p>请勿向任何人透露您的密码与验证码。</p>' +
      '<p>如需核实身份，请在“我的 › 实名认证”中完成验证，或' +
      `<a href="${base}/support/chat" target="_blank">联系在线客服</a>。</p>` +
      '<p>客服不会索要任何密码。</p>',
    // Hostile as an announcement too: the popup must run none of it either.
    hostileBody: () =>
      '<p>请勿向任何人透露您的密码与验证码。</p><style>body{background:red}</style>' +
      '<script>alert("announcement")</script><img src=x onerror=alert(2)>' +
      '<a href="javascript:alert(3)">立即验证</a><svg onload=alert(4)></svg>' +
      '<p style="color:red" onmouseover="alert(5)">客服不会索要任何密码。</p>',
  },
];

export function noticeRecord(
  notice: Notice,
  base: string,
  now: number,
  { inList = false, hostile = false }: { inList?: boolean; hostile?: boolean } = {},
): Raw {
  const time = formatLocal(daysAgoAt(now, notice.daysAgo, 10, 0));
  const write = hostile && notice.hostileBody ? notice.hostileBody : notice.body;
  const body = inList && notice.bodyInDetailOnly ? undefined : write(base);
  if (notice.altKeys) {
    return {
      id: notice.id,
      title: notice.title,
      notice_type: Number(notice.type),
      content: body,
      create_time: time,
    };
  }
  return {
    noticeId: notice.id,
    noticeTitle: notice.title,
    noticeType: notice.type,
    noticeContent: body,
    status: '0',
    createTime: time,
  };
}

export type News = {
  id: number;
  title: string;
  summary: string;
  /** The cover as sent: absolute when `absolute`, else a relative path the client resolves. */
  cover?: string;
  absolute?: boolean;
  daysAgo: number;
  body: string;
};

export const NEWS: readonly News[] = [
  {
    id: 11,
    title: '低轨卫星通信迎来新一轮发展',
    summary: '多国加快低轨星座部署，卫星互联网服务范围持续扩大。',
    cover: '/common/r2/media/news-1.jpg',
    absolute: true,
    daysAgo: 1,
    body: '<p>近年来，低轨卫星星座建设明显提速。</p><p>业内人士认为，<strong>卫星互联网</strong>将与地面网络长期互补。</p>',
  },
  {
    id: 12,
    title: '沐曜云途完成新一批地面站接入',
    summary: '新增地面站覆盖东南亚与中东地区。',
    cover: 'common/r2/media/news-2.jpg',
    daysAgo: 4,
    body: '<p>本次接入的地面站将进一步提升服务稳定性。</p><br/><p>更多详情请关注平台公告。</p>',
  },
  {
    id: 13,
    title: '终端设备出货量同比增长',
    summary: '',
    daysAgo: 9,
    body: '<p>据统计，今年终端设备出货量同比增长&nbsp;35%。</p><p>其中 &lt;家用终端&gt; 占比最高。</p>',
  },
  {
    id: 15,
    title: '会员服务升级',
    summary: '',
    daysAgo: 12,
    // Plain text, as some articles are written: its line breaks are the layout.
    body: '会员服务全面升级。\n\n新增在线客服与官方群聊入口，答疑更及时。\n认购记录支持按状态查询。',
  },
  {
    id: 14,
    title: '平台安全提示',
    summary: '请勿向任何人透露您的登录密码、支付密码与验证码。',
    daysAgo: 15,
    body: '<p>平台工作人员不会索要您的密码。</p><p>如遇可疑情况，请立即联系在线客服。</p>',
  },
];

export function newsRecord(news: News, base: string, now: number, withBody: boolean): Raw {
  const record: Raw = {
    newsId: news.id,
    title: news.title,
    summary: news.summary,
    coverUrl: news.cover !== undefined && news.absolute ? `${base}${news.cover}` : news.cover,
    publishTime: isoLocal(daysAgoAt(now, news.daysAgo, 9, 30)),
  };
  if (withBody) record.content = news.body;
  return record;
}

export function videoList(base: string, revision = 0): Raw[] {
  const media = `${base}/common/r2/media`;
  return [
    {
      carouselId: 1,
      title: '沐曜云途 · 星际互联',
      videoUrl: `${media}/home-video.mp4`,
      coverUrl: `${media}/video-cover.jpg`,
      sort: 1,
    },
    // A cover without a video: the banner shows it, a tap says there is nothing to play.
    { bannerId: 'b-2', name: '全球覆盖', imageUrl: `${media}/news-2.jpg`, order: 2 },
    {
      videoId: 3,
      title: '终端演示',
      // A larger clip whose address changes with the revision (`/__sandbox/media`), same id.
      url: `${media}/clip-large.mp4?rev=${revision}`,
      posterUrl: `${media}/news-1.jpg`,
      sort: '3',
    },
  ];
}

export function overviewList(base: string): Raw[] {
  return [
    {
      itemKey: 'satellite',
      title: '在轨卫星',
      displayValue: '128颗',
      statusText: '运行正常',
      statusColor: '#36D399',
      sort: 1,
    },
    {
      itemKey: 'coverage',
      title: '覆盖国家',
      value: 86,
      statusLabel: '持续扩展',
      color: '#4DA3FF',
      sort: 2,
    },
    {
      key: 'terminal',
      name: '在线终端',
      displayValue: '35.6万',
      statusText: '实时',
      imageUrl: `${base}/common/r2/media/video-cover.jpg`,
    },
  ];
}

export const ABOUT_TEXT = {
  title: '关于沐曜云途',
  subtitle: '连接星辰，服务全球',
  content:
    '沐曜云途专注于卫星通信与星链终端的运营服务。\n\n' +
    '我们与多家地面站及终端厂商合作，为会员提供透明、稳健的收益产品。\n' +
    '平台坚持合规运营，所有资金往来均可在记录中查询。',
  imageUrl: '/common/r2/media/news-1.jpg',
  pdfUrl: '/common/r2/docs/company-profile.pdf',
};

export function groupChats(): Raw[] {
  return [
    {
      groupId: 1,
      title: '官方会员群',
      hint: '微信扫码加入官方会员群',
      qrUrl: 'https://chat.example.com/join/muyao-members',
      remark: '群内每日发布平台动态',
      sort: 1,
    },
    {
      id: 2,
      name: 'USDT 交流群',
      qrCode: '/common/r2/media/video-cover.jpg',
      remark: '仅限已实名会员',
      sort: 2,
    },
    { groupId: 3, title: '新人答疑群', hint: '', sort: 3 },
  ];
}

export const CHAT_PATH = '/support/chat';
