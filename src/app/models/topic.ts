/** A topic of a subject. */
export interface Topic {
  _id: string;
  name: string;
  /** The subject's id, or the subject record. */
  subject?: string | { _id: string; name?: string };
  active?: boolean;
}
