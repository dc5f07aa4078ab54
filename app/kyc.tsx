export { KycScreen as default } from '@/shell/lazy-screens';
