export { ProductSeriesRedirect as default } from '@/products/product-series-redirect';
