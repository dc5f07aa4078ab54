export { RechargeRecordsScreen as default } from '@/shell/lazy-screens';
