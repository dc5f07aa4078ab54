export { AboutScreen as default } from '@/content/about-screen';
