export { CheckInScreen as default } from '@/shell/lazy-screens';
