export { LevelsScreen as default } from '@/rewards/levels-screen';
