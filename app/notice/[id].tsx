export { NoticeDetailScreen as default } from '@/content/notice-detail-screen';
