export { countPackageContent } from './package-detail-records.js';
export { questionsPerSubject } from './package-distribution.routes.js';
export { packageOrderRefusal } from './package-order-check.js';
