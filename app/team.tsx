export { TeamScreen as default } from '@/rewards/team-screen';
