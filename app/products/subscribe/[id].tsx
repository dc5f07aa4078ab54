export { ProductSubscribeScreen as default } from '@/products/product-subscribe-screen';
