// The code of every screen off the start path, as one chunk loaded after the first screen. The
// bundler hoists a module that two lazily loaded chunks share into a common chunk that the page
// loads before anything runs; every screen shares the kit's screen body, states and dialogs, so
// one chunk keeps those out of the first download (the start path takes the kit's files, not
// its index, for the same reason).
export { PasswordScreen } from '@/account/password-screen';
export { ProfileScreen } from '@/account/profile-screen';
export { AboutScreen } from '@/content/about-screen';
export { GroupChatScreen } from '@/content/group-chat-screen';
export { HomeScreen } from '@/content/home-screen';
export { NewsDetailScreen } from '@/content/news-detail-screen';
export { NewsScreen } from '@/content/news-screen';
export { NoticeDetailScreen } from '@/content/notice-detail-screen';
export { NoticeListScreen } from '@/content/notice-list-screen';
export { FundDetailsScreen } from '@/funds/fund-details-screen';
export { RechargeRecordsScreen } from '@/funds/recharge-records-screen';
export { RechargeScreen } from '@/funds/recharge-screen';
export { WithdrawRecordsScreen } from '@/funds/withdraw-records-screen';
export { WithdrawScreen } from '@/funds/withdraw-screen';
export { AddAlipayWalletScreen } from '@/payout/add-alipay-wallet-screen';
export { AddBankWalletScreen } from '@/payout/add-bank-wallet-screen';
export { AddUsdtWalletScreen } from '@/payout/add-usdt-wallet-screen';
export { WalletManageScreen } from '@/payout/wallet-manage-screen';
export { ProductSeriesRedirect } from '@/products/product-series-redirect';
export { ProductSubscribeScreen } from '@/products/product-subscribe-screen';
export { ProductsScreen } from '@/products/products-screen';
export { SubscribeRecordsScreen } from '@/products/subscribe-records-screen';
export { InviteScreen } from '@/rewards/invite-screen';
export { ServiceChatScreen } from '@/service/service-chat-screen';
export { ServiceScreen } from '@/service/service-screen';
// The frame's parts that share the profile's update check and the home screen's notices.
export { AppUpdateGate } from '@/update/app-update-gate';
export { AnnouncementPopupQueue } from '../announcement-popup-queue';
export { CheckInScreen } from '@/rewards/check-in-screen';
export { KycScreen } from '@/rewards/kyc-screen';
export { LevelsScreen } from '@/rewards/levels-screen';
export { TeamScreen } from '@/rewards/team-screen';
