export { NewsDetailScreen as default } from '@/shell/lazy-screens';
