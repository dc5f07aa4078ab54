export { CheckInScreen as default } from '@/rewards/check-in-screen';
