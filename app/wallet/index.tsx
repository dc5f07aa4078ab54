export { WalletManageScreen as default } from '@/shell/lazy-screens';
