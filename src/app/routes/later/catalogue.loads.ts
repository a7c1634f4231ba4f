import { later } from './later';

// The route tables' handle on the catalogue's loads.
const load = () => import('../loads/catalogue.loads');

export const catalogueStart = later(load, (m) => m.catalogueStart);
