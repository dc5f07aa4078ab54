export { AddAlipayWalletScreen as default } from '@/shell/lazy-screens';
