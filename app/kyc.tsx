export { KycScreen as default } from '@/rewards/kyc-screen';
