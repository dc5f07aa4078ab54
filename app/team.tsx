export { TeamScreen as default } from '@/shell/lazy-screens';
