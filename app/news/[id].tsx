export { NewsDetailScreen as default } from '@/content/news-detail-screen';
