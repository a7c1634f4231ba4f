import { later } from './later';

// The route tables' handles on the profile editors' loads.
const load = () => import('../loads/profile.loads');

export const gradesByCountry = later(load, (m) => m.gradesByCountry);
export const profileStart = later(load, (m) => m.profileStart);
