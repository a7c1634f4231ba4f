// Students' mentors: the links between them and the invitations students send.

/**
 * One student's link to one mentor. Whoever asked first waits for the other: a link the
 * mentor asked for (`iRequested`) is accepted by the student, one the student asked for by
 * the mentor.
 */
export interface MentorLinkRecord {
  _id: string;
  student: string;
  mentor: string;
  /** True once accepted. */
  status: boolean;
  /** The mentor asked; the student accepts. */
  iRequested: boolean;
  /** The e-mail address, phone number or user id the student added the mentor under. */
  mentorId: string;
  createdAt: string;
}

/** An invitation to join, sent by a student to someone who has no account yet. */
export interface MentorInvitationRecord {
  from: string;
  to: string;
  at: string;
}

export interface MentorCollections {
  mentorLinks: MentorLinkRecord[];
  mentorInvitations: MentorInvitationRecord[];
}
