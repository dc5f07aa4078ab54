export { AddUsdtWalletScreen as default } from '@/payout/add-usdt-wallet-screen';
