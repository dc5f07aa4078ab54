export { NoticeDetailScreen as default } from '@/shell/lazy-screens';
