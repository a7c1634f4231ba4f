// The fields a whole-record profile save may carry, with their types and sizes. Others are
// dropped before the route sees the body (the server keeps its own fields whatever is sent).
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const textOrNull = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

export const profileProperties = {
  name: text(100),
  email: text(320),
  phoneNumber: text(40),
  role: text(30),
  country: { type: ['object', 'null'], properties: { code: text(8), name: text(100) }, additionalProperties: false },
  state: text(100),
  city: text(100),
  street: text(300),
  pin: { type: ['string', 'number', 'null'], maxLength: 20 },
  gender: text(30),
  birthdate: textOrNull(40),
  about: text(5000),
  designation: text(200),
  expertise: text(2000),
  // Grade ids, or grade records of which the id is read.
  grade: { type: 'array', maxItems: 50, items: { type: ['string', 'object'], maxLength: 64, maxProperties: 10 } },
  institute: text(200),
  instituteUrl: text(500),
  linkedIn: text(500),
  web: text(500),
  isPublic: { type: 'boolean' },
  expiredDate: textOrNull(40),
  avatarUrl: text(1000),
  avatar: {
    type: ['object', 'null'],
    properties: {
      fileUrl: text(1000),
      fileName: text(200),
      mimeType: text(100),
      size: { type: 'number' },
      uploadType: text(30),
      path: text(1000),
    },
    additionalProperties: false,
  },
  // What the demographic step of a test asks for.
  rollNumber: { type: ['string', 'number', 'null'], maxLength: 100 },
  identificationNumber: { type: ['string', 'number', 'null'], maxLength: 100 },
  collegeName: text(100),
  passingYear: { type: ['string', 'number', 'null'], maxLength: 20 },
  identityInfo: {
    type: ['object', 'null'],
    properties: { imageUrl: text(1000), fileUrl: text(1000) },
    additionalProperties: false,
  },
  isRequiredIdentity: { type: 'boolean' },
  coreBranch: text(200),
  interestedSubject: {
    type: 'array',
    maxItems: 50,
    items: { type: ['string', 'object'], maxLength: 200, maxProperties: 10 },
  },
  shortTermGoal: text(2000),
  longTermGoal: text(2000),
  videoResume: text(1000),
  placementStatus: text(100),
} as const;

export const profileSchema = {
  body: { type: 'object', properties: profileProperties, additionalProperties: false },
} as const;
