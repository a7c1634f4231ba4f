import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { regexEmail, regexEmailPhone } from '../../logic/accounts/patterns';

/** What one installation's build sets. */
export interface EnvironmentConfig {
  /** Server base address without trailing slash; empty means the page's own origin. */
  ApiEndpoint: string;
  /** Public web site; empty means the page's own origin. */
  website: string;
  /** Installation key, sent with every request. An identifier, not a secret. */
  apiKey: string;
  supportEmail: string;
  facebook: { AppID: string };
  supportFacebook: boolean;
  supportGoogle: boolean;
  allowGradeChange: boolean;
  allowRegistration: boolean;
  supportHandWritting: boolean;
  isWhiteLabelled: boolean;
  publisher: boolean;
  /** Path of the PDF renderer's worker inside the app package. */
  pdfWorkerSrc: string;
  /** Site key of the captcha widget. */
  captchaKey: string;
}

export const answerStatus = Object.freeze({
  CORRECT: 1,
  INCORRECT: 2,
  MISSED: 3,
  PENDING: 4,
  PARTIAL: 5,
} as const);

export type AnswerStatus = (typeof answerStatus)[keyof typeof answerStatus];

export interface GlobalConfig extends Readonly<EnvironmentConfig> {
  readonly facebook: Readonly<{ AppID: string }>;
  readonly CORRECT: 1;
  readonly INCORRECT: 2;
  readonly MISSED: 3;
  readonly PENDING: 4;
  readonly PARTIAL: 5;
  readonly maxDownload: number;
  readonly regexEmail: RegExp;
  readonly regexEmailPhone: RegExp;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export function makeGlobalConfig(env: EnvironmentConfig, origin: string): GlobalConfig {
  return Object.freeze({
    ...env,
    ApiEndpoint: withoutTrailingSlash(env.ApiEndpoint || origin),
    website: withoutTrailingSlash(env.website || origin),
    facebook: Object.freeze({ ...env.facebook }),
    ...answerStatus,
    maxDownload: 5,
    regexEmail,
    regexEmailPhone,
  });
}

export const GLOBAL_CONFIG = new InjectionToken<GlobalConfig>('globalConfig', {
  providedIn: 'root',
  factory: () => makeGlobalConfig(environment, globalThis.location?.origin ?? ''),
});
