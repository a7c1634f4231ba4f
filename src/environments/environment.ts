import type { EnvironmentConfig } from '../app/core/defined/global-config';

// The demo installation. Empty addresses mean "the page's own origin", so one build
// works behind the demo server on whatever port it listens.
export const environment: EnvironmentConfig = {
  ApiEndpoint: '',
  website: '',
  apiKey: 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b',
  supportEmail: 'support@demo.test',
  facebook: { AppID: '100000000000001' },
  supportFacebook: false,
  supportGoogle: true,
  allowGradeChange: true,
  allowRegistration: true,
  supportHandWritting: false,
  isWhiteLabelled: true,
  publisher: false,
  pdfWorkerSrc: 'pdf/pdf.worker.min.mjs',
  captchaKey: '6LdemoKeyDemoKeyDemoKeyDemoKeyDemoKey000',
};

/** The maker's contact details shown on the about pages. */
export const installationContact = {
  phones: ['+1 202 555 0143', '+1 202 555 0178'],
  website: 'https://www.ondrivale.example',
} as const;
