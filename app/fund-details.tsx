export { FundDetailsScreen as default } from '@/shell/lazy-screens';
