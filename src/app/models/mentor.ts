/** The mentor's user record inside a mentor entry; every field of it travels when the mentor is removed. */
export interface MentorUser {
  _id?: string;
  userId?: string;
  phoneNumberFull?: string;
  [field: string]: unknown;
}

/** The link between the student and a mentor. */
export interface MentorLink {
  Id: string;
  /** True once accepted. */
  status: boolean;
  /** True when the mentor asked and the student has to accept. */
  iRequested: boolean;
  createdAt?: string;
  /** The mentor's classroom, whose live session the student can join. */
  classId?: string;
}

/** One mentor of `findMe`; without `myMentees` a suggested mentor the student may add. */
export interface MentorEntry {
  _id: string;
  user: MentorUser;
  name: string;
  /** The e-mail address, phone number or user id the mentor was invited under. */
  mentorId?: string;
  userId?: string;
  email?: string;
  phoneNumber?: string;
  designation?: string;
  expertise?: string;
  about?: string;
  isOnline?: boolean;
  msgLeft?: number;
  sessionStarted?: boolean;
  sessionJoined?: boolean;
  myMentees?: MentorLink;
}

export interface MentorList {
  mentors: MentorEntry[];
}

/** The body of `create`: an e-mail address, a phone number without its dial code, or a user id. */
export interface MentorRequest {
  name: string;
  mentorId: string;
}

/** The reply of `findOneByMe`: the existing link, or a message the form shows. */
export interface MentorLookup {
  _id?: string;
  error?: string;
  [field: string]: unknown;
}
