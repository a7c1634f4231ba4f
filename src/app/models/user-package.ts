/** A package held by the signed-in user. */
export interface UserPackage {
  _id?: string;
  /** The package id. */
  package: string;
  /** End of access. */
  expiration?: string | null;
  /** When it was bought. */
  updatedAt?: string;
}

/** The tests held through packages, with when each was bought. */
export interface PracticesOfPackages {
  practiceIds: string[];
  practiceData: Record<string, { updatedAt: string }>;
}
