export { pageOf, sortBy, whole, type Order } from './list-query.js';
