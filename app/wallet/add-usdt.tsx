export { AddUsdtWalletScreen as default } from '@/shell/lazy-screens';
