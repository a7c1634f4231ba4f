/** The body of `create`. */
export interface NewFavorite {
  practiceSetId: string;
}

/** A favourite mark of the signed-in user. */
export interface Favorite extends NewFavorite {
  _id: string;
  user?: string;
  createdAt?: string;
}
