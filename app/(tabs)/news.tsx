export { NewsScreen as default } from '@/shell/lazy-screens';
