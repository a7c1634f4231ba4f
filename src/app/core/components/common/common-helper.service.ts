import { Injectable, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { AppState } from '../../app-state.service';
import { GLOBAL_CONFIG } from '../../defined/global-config';
import { ImageCachePort } from '../../../platform/image-cache.port';
import { LocalStoragePort } from '../../../platform/local-storage.port';
import * as answers from './answers';
import { asWordList, findBadWords, maskBadWords } from './bad-words';
import * as links from './links';
import { PackageFileReader } from './package-file';
import * as query from './query';
import * as text from './text';
import * as time from './time';
import { videoEmbedAddress, youtubeEmbedAddress } from './video';

export type { AnswerOption } from './answers';
export type { BreakdownOptions, TimeBreakdown } from './time';

/** The word list shipped in the app package. */
export const BAD_WORDS_FILE = 'components/badwords/en';
/** Where the word list is kept once read. */
export const BAD_WORDS_KEY = 'localSwears';

/** A content item as the content lists show it. A `link` still held as text is not framed. */
export interface ContentItem {
  contentType?: string;
  link?: string | SafeResourceUrl;
  vtype?: string;
  khanProvider?: boolean;
  [field: string]: unknown;
}

export interface ScrollableElement {
  scrollTop: number;
}

/** The small shared rules of the app: queries, times, answer order, masking, links, videos. */
@Injectable({ providedIn: 'root' })
export class CommonHelper {
  private readonly storage = inject(LocalStoragePort);
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly appState = inject(AppState);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly imageCache = inject(ImageCachePort);
  private readonly packageFiles = inject(PackageFileReader);

  /** The list as the last masking loaded it, and the stored text it came from. */
  private badWords: string[] | undefined;
  private badWordsSource: string | undefined;

  obToquery(params: unknown, prefix?: string): string {
    return query.obToquery(params, prefix);
  }

  urlJoin(...parts: unknown[]): string {
    return query.urlJoin(...parts);
  }

  coverMilisecondToTime(ms: number, unit?: string, options?: time.BreakdownOptions): time.TimeBreakdown {
    return time.coverMilisecondToTime(ms, unit, options);
  }

  secondsToDateTime(seconds: number): string {
    return time.secondsToDateTime(seconds);
  }

  getSectionTime(times: unknown): unknown {
    return time.getSectionTime(times);
  }

  isExpired(record: { expiresOn?: unknown } | null | undefined): boolean {
    return time.isExpired(record);
  }

  addMinutes(date: Date | string | number, minutes: number): Date {
    return time.addMinutes(date, minutes);
  }

  numberToAlpha(position: unknown): string {
    return answers.numberToAlpha(position);
  }

  rearrangeAnswers<L extends answers.AnswerOption[] | null | undefined>(list: L): L {
    return answers.rearrangeAnswers(list);
  }

  /** Masks the listed offensive words; the text is unchanged while no list can be read. */
  replaceBadWords(value: string): string;
  replaceBadWords(value: string | null | undefined): string | null | undefined;
  replaceBadWords(value: string | null | undefined): string | null | undefined {
    const words = this.loadBadWords();
    if (!words || !value) return value;
    return maskBadWords(value, words);
  }

  getBadWords(value: string | null | undefined): string[] {
    return findBadWords(value ?? '', this.badWords ?? []);
  }

  linkifyHtml(html: string | null | undefined): string {
    return links.linkifyHtml(html);
  }

  externalLinks(html: string | null | undefined): string {
    return links.externalLinks(html);
  }

  /** Video items get a player address; provider items with a video id become video items. */
  rebuildContentLink<L extends ContentItem[] | null | undefined>(items: L): L {
    for (const item of items ?? []) {
      if (item.contentType === 'video') {
        if (typeof item.link === 'string') item.link = this.parseVideo(item.link) ?? item.link;
      } else if (typeof item.vtype === 'string' && item.vtype !== '') {
        item.khanProvider = true;
        item.contentType = 'video';
        item.link = this.sanitizer.bypassSecurityTrustResourceUrl(youtubeEmbedAddress(item.vtype));
      }
    }
    return items;
  }

  /**
   * The address for a player frame, marked as trusted; no value for an address that is not
   * an https address of a known video host, since a frame would load anything it is given.
   */
  parseVideo(address: string | null | undefined): SafeResourceUrl | undefined {
    const embed = videoEmbedAddress(address);
    return embed === undefined ? undefined : this.sanitizer.bypassSecurityTrustResourceUrl(embed);
  }

  trimEnd(value: string | null | undefined): string {
    return text.trimEnd(value);
  }

  removeLastSpace(value: string): string {
    return text.removeLastSpace(value);
  }

  stringRepeat(count: number, value: string): string {
    return text.stringRepeat(count, value);
  }

  b64toBlob(base64: string, contentType?: string, sliceSize?: number): Blob {
    return text.b64toBlob(base64, contentType, sliceSize);
  }

  /** Asks the image cache to keep every uploaded image of the markup for offline use. */
  findImageAndCache(html: string | null | undefined): void {
    if (!html || !this.imageCache.isReady()) return;
    const base = (this.appState.appSettings().website || this.config.ApiEndpoint).replace(/\/$/, '');
    const images = new DOMParser().parseFromString(html, 'text/html').querySelectorAll('img');
    for (const image of Array.from(images)) {
      const source = image.getAttribute('src');
      if (!source || !source.startsWith('/uploads')) continue;
      const address = `${base}${source}`.replace(/([^:])\/{2,}/g, '$1/');
      this.imageCache.setHeaders(this.imageHeaders(address));
      this.imageCache.setChunkedTransfer(false);
      this.imageCache.cacheFile(address);
    }
  }

  /** Drops the session's headers from the image cache; the sign-out calls it. */
  clearImageCacheHeaders(): void {
    this.imageCache.clearHeaders();
  }

  /** The parsed JSON of a file of the app package, or the empty text when it is none. */
  readJsonFromController(path: string): unknown {
    const body = this.packageFiles.readText(path);
    if (body === undefined) return '';
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return '';
    }
  }

  localStorageIsEnabled(): boolean {
    try {
      const written = new Date().toString();
      this.storage.setItem('uid', written);
      const read = this.storage.getItem('uid');
      this.storage.removeItem('uid');
      return read === written;
    } catch {
      return false;
    }
  }

  /** Scrolls evenly to `to` over `duration` ms, one step every 10 ms. */
  scrollTo(element: ScrollableElement, to: number, duration: number): void {
    if (duration < 0) return;
    setTimeout(() => {
      if (duration <= 10) {
        element.scrollTop = to;
        return;
      }
      element.scrollTop += ((to - element.scrollTop) * 10) / duration;
      if (element.scrollTop === to) return;
      this.scrollTo(element, to, duration - 10);
    }, 10);
  }

  /**
   * The session's token goes only to the platform server; an image elsewhere (the site
   * address of the settings may name another host) is fetched without it.
   */
  private imageHeaders(address: string): Record<string, string> {
    const headers: Record<string, string> = { Connection: 'close' };
    const token = this.storage.getItem('token');
    if (token && this.onApiEndpoint(address)) headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  private onApiEndpoint(address: string): boolean {
    try {
      const target = new URL(address);
      const api = new URL(this.config.ApiEndpoint);
      const root = api.pathname.replace(/\/+$/, '');
      return (
        target.origin === api.origin &&
        (root === '' || target.pathname === root || target.pathname.startsWith(`${root}/`))
      );
    } catch {
      return false;
    }
  }

  /**
   * The list from its stored copy, read from the package when there is none. A failed
   * read is never stored, so the next masking tries the file again.
   */
  private loadBadWords(): string[] | undefined {
    if (!this.localStorageIsEnabled()) {
      this.badWords = asWordList(this.readJsonFromController(BAD_WORDS_FILE));
      this.badWordsSource = undefined;
      return this.badWords;
    }
    const stored = this.storage.getItem(BAD_WORDS_KEY);
    if (stored !== null && stored === this.badWordsSource && this.badWords) return this.badWords;
    let words = stored === null ? undefined : this.parseWordList(stored);
    let source = stored;
    if (!words) {
      words = asWordList(this.readJsonFromController(BAD_WORDS_FILE));
      source = null;
      if (words) {
        source = JSON.stringify(words);
        this.storage.setItem(BAD_WORDS_KEY, source);
      }
    }
    this.badWords = words;
    this.badWordsSource = source ?? undefined;
    return words;
  }

  private parseWordList(stored: string): string[] | undefined {
    try {
      return asWordList(JSON.parse(stored));
    } catch {
      return undefined;
    }
  }
}
