export { ProfileScreen as default } from '@/shell/lazy-screens';
