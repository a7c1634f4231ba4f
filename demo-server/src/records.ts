// The records this server keeps and answers with, as the app reads them.

export type Role = 'student' | 'teacher' | 'mentor' | 'publisher' | 'admin' | 'director' | 'centerHead' | 'operator';

/**
 * Types for an account and for the installation's settings, feature switches and profile captions
 * included; they vanish at run time, so they check nothing about the data that arrives.
 */
export interface UserRecord {
  _id: string;
  name: string;
  email: string;
  /** Absent for an account that has not chosen its role yet. */
  role?: Role;
  emailVerified: boolean;
  /**
   * Removed from the record once the address is confirmed, so a reader must handle absent as well
   * as null.
   */
  emailVerifyExpired?: string | null;
  managerStudent: boolean;
  managerPractice: boolean;
  forcePasswordReset: boolean;
  phoneNumber: string;
}

export interface Features {
  eCommerce: boolean;
  packages: boolean;
  eLearning: boolean;
  notification: boolean;
  discussion: boolean;
  parent: boolean;
  teacher: boolean;
  publisher: boolean;
  dashboard: boolean;
  mentors: boolean;
  classrooms: boolean;
  myquestions: boolean;
  chat: boolean;
  classAttendance: boolean;
  whiteboard: boolean;
  fraudDetect: boolean;
  editPofile: boolean;
  /**
   * From here on a switch may be absent, so a reader must expect undefined as well as false.
   */
  universityExam?: boolean;
  examschedules?: boolean;
  triviaGame?: boolean;
  takeTestUsingCode?: boolean;
  jobs?: boolean;
}

export interface ProfileCaption {
  label: string;
}

export interface WhiteLabelSetting {
  baseUrl: string;
  allowRegistration: boolean;
  allowGradeChange: boolean;
  signupType: { facebook: boolean; google: boolean; local: boolean };
  supportEmail: string;
  isWhiteLabelled: boolean;
  countries: unknown[];
  features: Features;
  captureAdditionalInfo: boolean;
  shortProfile: Record<string, ProfileCaption>;
  /**
   * Sign-in and reset-code checks ask for a captcha only when publicKey is not empty; without one,
   * failures are still counted but demand nothing.
   */
  recaptcha: { publicKey: string };
  category: string;
  loginWithRegistration: boolean;
  identityInfo: Record<string, string>;
  testNotFoundMessage: string;
  mobileVersion: string;
  mobileUrl: { android: string; ios: string };
}
