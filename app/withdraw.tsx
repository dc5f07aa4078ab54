export { WithdrawScreen as default } from '@/shell/lazy-screens';
