export { LevelsScreen as default } from '@/shell/lazy-screens';
