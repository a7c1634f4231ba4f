import type { RoleName } from '../core/navigation/state';

/** Every role that writes tests. */
export const R7: readonly RoleName[] = ['teacher', 'mentor', 'publisher', 'director', 'centerHead', 'operator', 'admin'];
export const TMP: readonly RoleName[] = ['teacher', 'mentor', 'publisher'];
/** The roles the teacher layout serves. */
export const TEACHER_AREA: readonly RoleName[] = ['teacher', 'director', 'centerHead', 'operator', 'admin'];
/** Who may look at a classroom's performance. */
export const CLASSROOM_VIEWERS: readonly RoleName[] = ['student', 'teacher', 'admin', 'director', 'centerHead'];
