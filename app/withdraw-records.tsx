export { WithdrawRecordsScreen as default } from '@/funds/withdraw-records-screen';
