export { SubscribeRecordsScreen as default } from '@/products/subscribe-records-screen';
