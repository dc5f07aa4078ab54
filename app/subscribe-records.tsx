export { SubscribeRecordsScreen as default } from '@/shell/lazy-screens';
