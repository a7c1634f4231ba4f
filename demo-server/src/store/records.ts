// The records this server keeps and answers with, as the app reads them.

export type Role = 'student' | 'teacher' | 'mentor' | 'publisher' | 'admin' | 'director' | 'centerHead' | 'operator';

export interface UserRecord {
  _id: string;
  name: string;
  email: string;
  /** Absent for an account that has not chosen its role yet. */
  role?: Role;
  emailVerified: boolean;
  emailVerifyExpired?: string | null;
  managerStudent: boolean;
  managerPractice: boolean;
  forcePasswordReset: boolean;
  phoneNumber: string;
  /** The id the person signed up with, when it was not the e-mail address. */
  userId?: string;
  country?: { code?: string; name?: string };
  grade?: unknown[];
  /** The sign-in provider of an account made by a provider sign-in. */
  provider?: 'google' | 'facebook';
  providerId?: string;
  connectionInfo?: { device?: string; os?: string; isMobile?: boolean };
  /** Profile fields and the lists of the additional profile sections. */
  [field: string]: unknown;
}

/** Profile sections whose entries the additional-details editor adds and removes. */
export const profileSections = [
  'educationDetails',
  'entranceExam',
  'externalAssessment',
  'trainingCertifications',
  'programmingLang',
] as const;

export type ProfileSection = (typeof profileSections)[number];

export interface NotificationRecord {
  _id: string;
  user: string;
  type: string;
  modelId: string;
  subject: string;
  message: string;
  isNew: boolean;
  createdAt: string;
}

export interface DeviceRecord {
  user: string;
  platform: string;
  deviceToken: string;
}

/** One session: opened by a sign-in, closed by the sign-out's log call. */
export interface UserLog {
  _id: string;
  user: string;
  /** The id of the session's token. */
  jti: string;
  /** When the session's token runs out, in seconds since the epoch. */
  exp?: number;
  start: string;
  end?: string;
}

export interface ClassroomRecord {
  _id: string;
  name: string;
  seqCode: string;
  owner: string;
  /** The accounts of its accepted members; the memberships hold the rest. */
  students: string[];
  /** The owner's location it is held at. */
  location?: string;
  createdAt?: string;
  updatedAt?: string;
}

export interface MasterDataEntry {
  name: string;
  active: boolean;
}

export type MasterData = Record<string, MasterDataEntry[]>;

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
  recaptcha: { publicKey: string };
  category: string;
  loginWithRegistration: boolean;
  identityInfo: Record<string, string>;
  testNotFoundMessage: string;
  mobileVersion: string;
  mobileUrl: { android: string; ios: string };
}
