export { InviteScreen as default } from '@/rewards/invite-screen';
