export { AddAlipayWalletScreen as default } from '@/payout/add-alipay-wallet-screen';
