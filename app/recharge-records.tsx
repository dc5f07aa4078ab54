export { RechargeRecordsScreen as default } from '@/funds/recharge-records-screen';
