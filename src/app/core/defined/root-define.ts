/*
 * Offers fixed app-wide values and one changeable one through root injection tokens. The constants
 * are frozen, while the redirect target is a plain object that can be written in place.
 */
import { InjectionToken } from '@angular/core';

export type StatusWord = 'START' | 'RUNNING' | 'END' | 'NEW';

const statusWords = Object.freeze({
  START: 'START',
  RUNNING: 'RUNNING',
  END: 'END',
  NEW: 'NEW',
} as const satisfies Record<StatusWord, StatusWord>);

export interface RootDefine {
  readonly maxDownload: number;
  readonly ansynStatus: typeof statusWords;
  readonly STATUS: typeof statusWords;
}

/**
 * Object.freeze is shallow, so the status table both fields share is frozen on its own above.
 */
export const rootDefine: RootDefine = Object.freeze({
  maxDownload: 5,
  ansynStatus: statusWords,
  STATUS: statusWords,
});

export const ROOT_DEFINE = new InjectionToken<RootDefine>('rootDefine', {
  providedIn: 'root',
  factory: () => rootDefine,
});

export interface RedirectToUrlAfterLogin {
  /** App address (no leading "#") opened after the next successful sign-in. */
  url: string;
}

/**
 * The factory runs once per root injector, so a url written by one holder is seen by the others.
 */
export const REDIRECT_TO_URL_AFTER_LOGIN = new InjectionToken<RedirectToUrlAfterLogin>(
  'redirectToUrlAfterLogin',
  { providedIn: 'root', factory: () => ({ url: '/' }) },
);
