/** A test the user owns, bought or given; `practice` holds its id, or a list of ids. */
export interface OwnedTest {
  _id?: string;
  practice: string | string[];
  /** When it was bought. */
  updatedAt?: string;
}
