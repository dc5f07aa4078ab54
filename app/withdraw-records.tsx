export { WithdrawRecordsScreen as default } from '@/shell/lazy-screens';
