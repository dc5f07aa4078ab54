export { NewsScreen as default } from '@/content/news-screen';
