export { AddBankWalletScreen as default } from '@/payout/add-bank-wallet-screen';
