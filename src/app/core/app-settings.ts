// The settings in force and how the server's white-label record becomes them.
// Plain module: no Angular here, so it is easy to test and reuse.

export interface Features {
  eCommerce?: boolean;
  packages?: boolean;
  eLearning?: boolean;
  notification?: boolean;
  discussion?: boolean;
  parent?: boolean;
  teacher?: boolean;
  publisher?: boolean;
  dashboard?: boolean;
  mentors?: boolean;
  classrooms?: boolean;
  myquestions?: boolean;
  chat?: boolean;
  classAttendance?: boolean;
  whiteboard?: boolean;
  fraudDetect?: boolean;
  /**
   * The spelling matters: a record's features object is kept as it arrives and defaultFeatures
   * uses the same key, so respelling it in one place makes the switch read as off.
   */
  editPofile?: boolean;
  universityExam?: boolean;
  examschedules?: boolean;
  triviaGame?: boolean;
  takeTestUsingCode?: boolean;
  jobs?: boolean;
  /**
   * Lets a record carry switches that are not listed above. It also widens keyof Features to any
   * string or number, so a misspelt name passed to featureOn compiles and simply reads as off.
   */
  [name: string]: boolean | undefined;
}

export interface ProfileCaption {
  label?: string;
}

/**
 * A key may be absent, and a present one may still lack its label, so readers have to allow for
 * both.
 */
export type ShortProfile = Partial<
  Record<
    'registrationNumber' | 'rollNumber' | 'state' | 'dob' | 'city' | 'gender' | 'passingYear' | 'coreBranch' | 'collegeName',
    ProfileCaption
  >
>;

export interface IdentityInfo {
  identityVerification?: string;
  dob?: string;
  identificationNumber?: string;
  rollNumber?: string;
}

export interface RecaptchaSetting {
  publicKey?: string;
  [name: string]: unknown;
}

/**
 * A field added here reaches the settings in force only once AppSettings and
 * settingsFromWhiteLabel name it too. mobileVersion and mobileUrl are not carried over.
 */
export interface WhiteLabelSetting {
  baseUrl?: string;
  allowRegistration?: boolean;
  allowGradeChange?: boolean;
  signupType?: { facebook?: boolean; google?: boolean; local?: boolean | null };
  supportEmail?: string;
  isWhiteLabelled?: boolean;
  countries?: unknown;
  features?: Features;
  captureAdditionalInfo?: boolean;
  shortProfile?: ShortProfile;
  recaptcha?: RecaptchaSetting;
  category?: string;
  loginWithRegistration?: boolean;
  identityInfo?: IdentityInfo;
  testNotFoundMessage?: string;
  mobileVersion?: string;
  mobileUrl?: { android?: string; ios?: string };
}

export interface AppSettings {
  website?: string;
  allowRegistration?: boolean;
  allowGradeChange?: boolean;
  supportFacebook?: boolean;
  supportGoogle?: boolean;
  /**
   * Required, unlike the provider switches above: both builders below fill it, so readers get a
   * plain boolean.
   */
  localSignup: boolean;
  supportEmail?: string;
  isWhiteLabelled?: boolean;
  countries?: unknown;
  features?: Features;
  captureAdditionalInfo?: boolean;
  shortProfile?: ShortProfile;
  recaptcha?: RecaptchaSetting;
  category?: string;
  loginWithRegistration?: boolean;
  identityInfo?: IdentityInfo;
  testNotFoundMessage?: string;
  /**
   * False while the build's defaults are in force, true once a record has been applied, even an
   * empty one.
   */
  isUpdated: boolean;
}

/** The build's defaults, before any server record is applied. */
export interface SettingDefaults {
  website: string;
  allowRegistration: boolean;
  allowGradeChange: boolean;
  supportFacebook: boolean;
  supportGoogle: boolean;
  supportEmail: string;
  isWhiteLabelled: boolean;
  publisher: boolean;
}

/**
 * Builds a new object on each call, so a change to one result cannot reach another. Switches not
 * named here, such as jobs or triviaGame, have no value and read as off through featureOn.
 */
export function defaultFeatures(publisher: boolean): Features {
  return {
    eCommerce: false,
    packages: false,
    eLearning: true,
    notification: true,
    discussion: true,
    parent: true,
    teacher: true,
    publisher,
    dashboard: true,
    mentors: true,
    classrooms: true,
    myquestions: true,
    chat: true,
    classAttendance: true,
    whiteboard: false,
    fraudDetect: false,
    editPofile: true,
  };
}

/**
 * localSignup, category and the other literals are the same for every build; the rest comes from
 * the argument.
 */
export function defaultAppSettings(defaults: SettingDefaults): AppSettings {
  return {
    website: defaults.website,
    allowRegistration: defaults.allowRegistration,
    allowGradeChange: defaults.allowGradeChange,
    supportFacebook: defaults.supportFacebook,
    supportGoogle: defaults.supportGoogle,
    localSignup: true,
    supportEmail: defaults.supportEmail,
    isWhiteLabelled: defaults.isWhiteLabelled,
    countries: undefined,
    features: defaultFeatures(defaults.publisher),
    captureAdditionalInfo: false,
    shortProfile: undefined,
    recaptcha: undefined,
    category: 'engineering',
    loginWithRegistration: false,
    identityInfo: {},
    testNotFoundMessage: undefined,
    isUpdated: false,
  };
}

/**
 * The record replaces the settings in force field by field; nothing is merged back from
 * the defaults, so a field the server leaves out has no value (a missing switch is off).
 */
export function settingsFromWhiteLabel(setting: WhiteLabelSetting): AppSettings {
  // A missing signupType and a missing local both arrive here as undefined. Like null they mean
  // on, and an explicit false is kept: { local: false } gives false, { facebook: true } gives
  // true. Writing local || true instead would lose that false.
  const local = setting.signupType?.local;
  return {
    website: setting.baseUrl,
    allowRegistration: setting.allowRegistration,
    allowGradeChange: setting.allowGradeChange,
    supportFacebook: setting.signupType?.facebook,
    supportGoogle: setting.signupType?.google,
    localSignup: local === undefined || local === null ? true : local,
    supportEmail: setting.supportEmail,
    isWhiteLabelled: setting.isWhiteLabelled,
    countries: setting.countries,
    features: setting.features,
    captureAdditionalInfo: setting.captureAdditionalInfo,
    shortProfile: setting.shortProfile,
    recaptcha: setting.recaptcha,
    category: setting.category,
    loginWithRegistration: setting.loginWithRegistration,
    identityInfo: setting.identityInfo,
    testNotFoundMessage: setting.testNotFoundMessage,
    isUpdated: true,
  };
}

/** A switch without a value counts as off. */
export function featureOn(settings: AppSettings, name: keyof Features): boolean {
  // Missing features give undefined rather than an error, and the strict comparison also turns
  // down truthy values that are not booleans, such as 1 or 'true'.
  return settings.features?.[name] === true;
}
