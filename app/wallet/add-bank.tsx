export { AddBankWalletScreen as default } from '@/shell/lazy-screens';
