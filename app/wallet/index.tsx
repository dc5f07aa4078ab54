export { WalletManageScreen as default } from '@/payout/wallet-manage-screen';
