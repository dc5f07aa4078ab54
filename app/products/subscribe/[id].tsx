export { ProductSubscribeScreen as default } from '@/shell/lazy-screens';
