export { RechargeScreen as default } from '@/shell/lazy-screens';
