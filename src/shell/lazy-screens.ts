/*
 * Wraps screens in lazyScreen, each with a loader that calls import() and picks one named export
 * from the module that arrives. Evaluating this module only hands those loaders over; they run
 * later, when a screen is drawn or prefetched. useScreenPrefetch imports it for that effect, then
 * asks for the group 'tabs' first and 'rest' after it. The chunk loaders are shared, so the first
 * screen to load from a chunk brings the code of its neighbours along.
 */
import { lazyScreen } from '@/kit/lazy-screen';

// The screen of every route off the start path, loaded on demand. Declared here rather than in
// the route files because expo-router evaluates a route file only when its route is first
// drawn: the loaders must be known from the start for the shell to fetch them ahead. Screens
// that share code come from one chunk (src/shell/chunks).
const screens = () => import('./chunks/screens');
/**
 * Verification, levels and team load from here. InviteScreen lives under rewards too but comes
 * from the other chunk: what counts is the loader a screen is given below, not its folder.
 */
const rewardScreens = () => import('./chunks/reward-screens');

// The tabs: their page background, no header.
export const HomeScreen = lazyScreen(() => screens().then((m) => m.HomeScreen), { group: 'tabs' });
/**
 * A repeated import() of one module gives the same module, so this loader and HomeScreen's share
 * one download.
 */
export const NewsScreen = lazyScreen(() => screens().then((m) => m.NewsScreen), { group: 'tabs' });
export const ProductsScreen = lazyScreen(() => screens().then((m) => m.ProductsScreen), {
  group: 'tabs',
});
export const ProfileScreen = lazyScreen(() => screens().then((m) => m.ProfileScreen), {
  group: 'tabs',
  image: 'profileBg',
  dim: false,
});

/**
 * The name read from `m` has to be exported by the chunk module, so a new screen needs an entry
 * there as well as here.
 */
export const AboutScreen = lazyScreen(() => screens().then((m) => m.AboutScreen), {
  title: '关于我们',
});
/**
 * The only loader here that names the screen's own module instead of a shared chunk, so running it
 * asks for neither chunk.
 */
export const CheckInScreen = lazyScreen(
  () => import('@/rewards/check-in-screen').then((m) => m.CheckInScreen),
  { title: '每日签到' },
);
export const FundDetailsScreen = lazyScreen(() => screens().then((m) => m.FundDetailsScreen), {
  title: '资金明细',
});
export const GroupChatScreen = lazyScreen(() => screens().then((m) => m.GroupChatScreen), {
  title: '官方群聊',
  dim: false,
  position: 'top right',
});
export const InviteScreen = lazyScreen(() => screens().then((m) => m.InviteScreen), {
  title: '邀请好友',
  dim: false,
  position: 'top right',
});
/**
 * Opened by a deep link, this runs rewardScreens alone; its loader does not ask for the chunk the
 * tabs come from.
 */
export const KycScreen = lazyScreen(() => rewardScreens().then((m) => m.KycScreen), {
  title: '实名认证',
});
export const LevelsScreen = lazyScreen(() => rewardScreens().then((m) => m.LevelsScreen), {
  title: '会员等级',
  image: 'levelBg',
  dim: false,
});
export const NewsDetailScreen = lazyScreen(() => screens().then((m) => m.NewsDetailScreen), {
  title: '',
});
export const NoticeDetailScreen = lazyScreen(() => screens().then((m) => m.NoticeDetailScreen), {
  title: '公告详情',
});
export const NoticeListScreen = lazyScreen(() => screens().then((m) => m.NoticeListScreen), {
  title: '公告',
});
export const PasswordScreen = lazyScreen(() => screens().then((m) => m.PasswordScreen), {
  title: '密码设置',
});
/**
 * The options can be left out. Without a group this screen is not among the 'tabs' that are
 * fetched first.
 */
export const ProductSeriesRedirect = lazyScreen(() =>
  screens().then((m) => m.ProductSeriesRedirect),
);
export const ProductSubscribeScreen = lazyScreen(
  () => screens().then((m) => m.ProductSubscribeScreen),
  { title: '产品信息' },
);
export const RechargeRecordsScreen = lazyScreen(
  () => screens().then((m) => m.RechargeRecordsScreen),
  { title: '充值记录' },
);
export const RechargeScreen = lazyScreen(() => screens().then((m) => m.RechargeScreen), {
  title: '充值',
});
export const ServiceChatScreen = lazyScreen(() => screens().then((m) => m.ServiceChatScreen), {
  title: '在线客服',
});
export const ServiceScreen = lazyScreen(() => screens().then((m) => m.ServiceScreen), {
  title: '客服中心',
  dim: false,
  position: 'top right',
});
export const SubscribeRecordsScreen = lazyScreen(
  () => screens().then((m) => m.SubscribeRecordsScreen),
  { title: '认购记录' },
);
export const TeamScreen = lazyScreen(() => rewardScreens().then((m) => m.TeamScreen), {
  title: '我的团队',
  dim: false,
});
export const AddAlipayWalletScreen = lazyScreen(
  () => screens().then((m) => m.AddAlipayWalletScreen),
  { title: '添加支付宝账户' },
);
export const AddBankWalletScreen = lazyScreen(() => screens().then((m) => m.AddBankWalletScreen), {
  title: '添加银行卡',
});
export const AddUsdtWalletScreen = lazyScreen(() => screens().then((m) => m.AddUsdtWalletScreen), {
  title: '添加虚拟币账户',
});
export const WalletManageScreen = lazyScreen(() => screens().then((m) => m.WalletManageScreen), {
  title: '钱包管理',
});
export const WithdrawRecordsScreen = lazyScreen(
  () => screens().then((m) => m.WithdrawRecordsScreen),
  { title: '提现记录' },
);
export const WithdrawScreen = lazyScreen(() => screens().then((m) => m.WithdrawScreen), {
  title: '提现',
});
