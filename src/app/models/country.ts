export interface Country {
  code: string;
  name: string;
}

/** A country's states come as their names. */
export type StateName = string;
