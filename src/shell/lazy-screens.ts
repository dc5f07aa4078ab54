import { lazyChunk } from '@/kit/lazy-screen';

// The screen of every route off the start path, loaded on demand, each with its frame: the
// title, background and header drawn around the placeholder and the loaded screen alike.
// Declared here rather than in the route files because expo-router evaluates a route file only
// when its route is first drawn: the loaders must be known from the start for the shell to
// fetch them ahead. Every screen comes from one chunk (src/shell/chunks/screens.ts).
const screens = lazyChunk(() => import('./chunks/screens'));

// The tabs: their page background, no header.
export const HomeScreen = screens.screen('HomeScreen');
export const NewsScreen = screens.screen('NewsScreen');
export const ProductsScreen = screens.screen('ProductsScreen');
export const ProfileScreen = screens.screen('ProfileScreen', {
  image: 'profileBg',
  dim: false,
});

export const AboutScreen = screens.screen('AboutScreen', { title: '关于我们' });
export const CheckInScreen = screens.screen('CheckInScreen', { title: '每日签到' });
export const FundDetailsScreen = screens.screen('FundDetailsScreen', { title: '资金明细' });
export const GroupChatScreen = screens.screen('GroupChatScreen', {
  title: '官方群聊',
  dim: false,
  position: 'top right',
});
export const InviteScreen = screens.screen('InviteScreen', {
  title: '邀请好友',
  dim: false,
  position: 'top right',
});
export const KycScreen = screens.screen('KycScreen', { title: '实名认证' });
export const LevelsScreen = screens.screen('LevelsScreen', {
  title: '会员等级',
  image: 'levelBg',
  dim: false,
});
export const NewsDetailScreen = screens.screen('NewsDetailScreen', { title: '' });
export const NoticeDetailScreen = screens.screen('NoticeDetailScreen', { title: '公告详情' });
export const NoticeListScreen = screens.screen('NoticeListScreen', { title: '公告' });
export const PasswordScreen = screens.screen('PasswordScreen', { title: '密码设置' });
export const ProductSeriesRedirect = screens.screen('ProductSeriesRedirect');
export const ProductSubscribeScreen = screens.screen('ProductSubscribeScreen', {
  title: '产品信息',
});
export const RechargeRecordsScreen = screens.screen('RechargeRecordsScreen', {
  title: '充值记录',
});
export const RechargeScreen = screens.screen('RechargeScreen', { title: '充值' });
// Titled by its chat channel, in a title bar of its own.
export const ServiceChatScreen = screens.screen('ServiceChatScreen', {
  title: '在线客服',
  ownHeader: true,
});
export const ServiceScreen = screens.screen('ServiceScreen', {
  title: '客服中心',
  dim: false,
  position: 'top right',
});
export const SubscribeRecordsScreen = screens.screen('SubscribeRecordsScreen', {
  title: '认购记录',
});
export const TeamScreen = screens.screen('TeamScreen', { title: '我的团队', dim: false });
export const AddAlipayWalletScreen = screens.screen('AddAlipayWalletScreen', {
  title: '添加支付宝账户',
});
export const AddBankWalletScreen = screens.screen('AddBankWalletScreen', { title: '添加银行卡' });
export const AddUsdtWalletScreen = screens.screen('AddUsdtWalletScreen', {
  title: '添加虚拟币账户',
});
export const WalletManageScreen = screens.screen('WalletManageScreen', { title: '钱包管理' });
export const WithdrawRecordsScreen = screens.screen('WithdrawRecordsScreen', {
  title: '提现记录',
});
export const WithdrawScreen = screens.screen('WithdrawScreen', { title: '提现' });
