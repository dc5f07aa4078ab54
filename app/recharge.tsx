export { RechargeScreen as default } from '@/funds/recharge-screen';
