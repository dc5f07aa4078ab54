export { NoticeListScreen as default } from '@/shell/lazy-screens';
