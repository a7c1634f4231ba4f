// What a test code gives a new account. Plain module.

/** The test a code names, as the lookup gives it. */
export interface CodeLookup {
  _id?: string;
  user?: { country?: { code?: string; name?: string } };
  /** The test's grade; a list is read as its first entry. */
  grades?: { _id?: string } | { _id?: string }[];
}

export interface CodeAccount {
  fields: { testcode: string; country?: { code?: string; name?: string }; grade: string[]; seqCode?: string };
  instructionUrl: string;
}

const CLASSROOM_CODE_LENGTH = 12;

/**
 * The account fields a found test gives, or null when the lookup found no test. A code of
 * twelve characters also names a classroom: its last six characters, as typed.
 */
export function testCodeAccount(found: CodeLookup | null | undefined, typedCode: string): CodeAccount | null {
  if (!found || typeof found !== 'object' || typeof found._id !== 'string' || found._id === '') return null;
  const grade = Array.isArray(found.grades) ? found.grades[0] : found.grades;
  const country = found.user?.country;
  const fields: CodeAccount['fields'] = {
    testcode: typedCode,
    country: country ? { code: country.code, name: country.name } : undefined,
    grade: typeof grade?._id === 'string' ? [grade._id] : [],
  };
  if (typedCode.length === CLASSROOM_CODE_LENGTH) fields.seqCode = typedCode.slice(6, 12);
  return { fields, instructionUrl: '/student/practiceset-instruction/' + encodeURIComponent(found._id) };
}
