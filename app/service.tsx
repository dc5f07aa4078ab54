export { ServiceScreen as default } from '@/shell/lazy-screens';
