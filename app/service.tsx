export { ServiceScreen as default } from '@/service/service-screen';
