export { HomeScreen as default } from '@/shell/lazy-screens';
