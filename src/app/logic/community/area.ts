// The forum's states belong to three areas: the student's, the mentor's and, for every other
// role, the teacher's.

export type CommunityArea = 'student' | 'mentor' | 'teacher';

export function communityArea(role: string | undefined): CommunityArea {
  return role === 'student' || role === 'mentor' ? role : 'teacher';
}

/** Roles that may delete anybody's post or comment. */
const MODERATORS = new Set(['director', 'admin', 'support']);

/** The delete icon: the author, or a moderator. */
export function mayDelete(item: { user?: { _id?: string } | null }, me: { _id?: string; role?: string }): boolean {
  return (!!me._id && item.user?._id === me._id) || MODERATORS.has(me.role ?? '');
}
