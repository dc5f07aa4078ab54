export { ProductSeriesRedirect as default } from '@/shell/lazy-screens';
