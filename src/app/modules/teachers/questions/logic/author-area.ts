import { areaOfRole, type AuthorArea } from '../../../../core/session/user-record';

/** The area of the state a question screen is shown in: the staff work in the teacher's. */
export const areaOfState = (stateName: string | undefined): AuthorArea => areaOfRole(stateName?.split('.')[0]);
