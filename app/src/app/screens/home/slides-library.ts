// Loaded on demand: a static import here lets the bundler keep only the parts used.
export { default as Swiper } from 'swiper';
export { Pagination } from 'swiper/modules';
