// Small shapes that many replies share.

/** A record named by the server: a grade, subject, topic, location or classroom as lists give it. */
export interface IdName {
  _id: string;
  name: string;
}

/** A parameter record written as the query string; its field names are the server's. */
export type QueryRecord = Record<string, unknown>;
