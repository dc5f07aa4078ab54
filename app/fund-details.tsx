export { FundDetailsScreen as default } from '@/funds/fund-details-screen';
