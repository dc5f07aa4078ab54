export { NoticeListScreen as default } from '@/content/notice-list-screen';
