import { later } from './later';

// The route tables' handle on the drawing library's load.
const load = () => import('../loads/chart.loads');

export const chartLibrary = later(load, (m) => m.chartLibrary);
