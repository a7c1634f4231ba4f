import { later } from './later';

// The route tables' handles on the choice lists' loads.
const load = () => import('../loads/choice-lists.loads');

export const allGrades = later(load, (m) => m.allGrades);
export const classRoomIdsAndNames = later(load, (m) => m.classRoomIdsAndNames);
export const myClassRooms = later(load, (m) => m.myClassRooms);
