export { ProductsScreen as default } from '@/shell/lazy-screens';
