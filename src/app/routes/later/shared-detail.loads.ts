import { later } from './later';

// The route tables' handles on these loads: the module itself is imported at the first entry
// of a state that uses one.
const load = () => import('../loads/shared-detail.loads');

export const sharedBoughtPractices = later(load, (m) => m.sharedBoughtPractices);
export const sharedIsFavorite = later(load, (m) => m.sharedIsFavorite);
export const sharedMaxLevel = later(load, (m) => m.sharedMaxLevel);
export const sharedPractice = later(load, (m) => m.sharedPractice);
