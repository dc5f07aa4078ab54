export { WithdrawScreen as default } from '@/funds/withdraw-screen';
