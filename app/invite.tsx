export { InviteScreen as default } from '@/shell/lazy-screens';
