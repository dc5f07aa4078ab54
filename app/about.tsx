export { AboutScreen as default } from '@/shell/lazy-screens';
