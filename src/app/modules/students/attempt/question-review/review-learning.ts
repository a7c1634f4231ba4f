import { inject, signal } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { AppState } from '../../../../core/app-state.service';
import { CommonHelper } from '../../../../core/components/common/common-helper.service';
import { GLOBAL_CONFIG } from '../../../../core/defined/global-config';
import type { Content } from '../../../../models/content';
import { SystemBrowserPort } from '../../../../platform/browser.port';
import { ContentService } from '../../../../services/content.service';
import { ebookAddress, webAddress } from '../../practice-sets/logic/learning-contents';
import { idOf } from '../logic/question-feedback';

/** Milliseconds before a player shown again, or a counted view, appears. */
const SHOWN_MS = 200;

/** What the learning part reads of the reviewed question and its test. */
export interface LearningSource {
  topic?: { _id?: string };
  videos?: Record<string, { title?: string; vtype?: string }>[];
  grades?: unknown;
  user?: unknown;
}

/**
 * The recommended learning of a reviewed question: the topic's contents and the question's
 * own videos, each opened where it belongs (the document viewer, the browser, a framed player
 * or the video element), a content's view counted unless an outside provider gives it.
 */
export class ReviewLearning {
  private readonly appState = inject(AppState);
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly contentService = inject(ContentService);
  private readonly browser = inject(SystemBrowserPort);
  private readonly commonHelper = inject(CommonHelper);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly contents = signal<Content[]>([]);
  readonly questionVideos: { title?: string; vtype?: string }[];
  readonly video = signal<SafeResourceUrl | undefined>(undefined);
  /** A video file played by the video element. */
  readonly videoFile = signal<string | undefined>(undefined);
  /** The e-book on show in the document viewer. */
  readonly pdfAddress = signal<string | undefined>(undefined);

  constructor(
    private readonly question: LearningSource,
    private readonly test: LearningSource,
    private readonly logFailure: (what: string, failure: unknown) => void,
  ) {
    const first = question.videos?.[0];
    this.questionVideos = first ? Object.values(first) : [];
  }

  async loadContents(): Promise<void> {
    const topicId = this.question.topic?._id;
    if (!topicId) return;
    try {
      const list = await this.contentService.getContentByTopicId({
        topicId,
        examId: idOf(this.test.grades) ?? idOf((this.test.grades as unknown[] | undefined)?.[0]),
        userId: idOf(this.test.user),
      });
      this.contents.set(Array.isArray(list) ? list : []);
    } catch (failure) {
      this.logFailure('the learning contents could not be read', failure);
    }
  }

  async openLink(content: Content & { khanProvider?: boolean }): Promise<void> {
    if (content.contentType === 'ebook') {
      const website = this.appState.appSettings().website || this.config.website;
      this.pdfAddress.set(ebookAddress(content, website, this.config.ApiEndpoint));
    } else {
      this.openVideo(content.link);
    }
    if (!content.khanProvider) void this.countView(content);
  }

  /**
   * A YouTube page opens in the browser; a recognised https player is framed; another web
   * address plays in the video element; anything else opens nothing.
   */
  openVideo(address: string | undefined): void {
    if (!address) return;
    const host = hostOf(address);
    if (host === 'youtube.com' || host === 'www.youtube.com' || host === 'm.youtube.com' || host === 'youtu.be') {
      void this.browser.open(address);
      return;
    }
    const embed = this.commonHelper.parseVideo(address);
    const file = embed ? undefined : webAddress(address);
    if (!embed && !file) return;
    // Shown again, the player is built anew.
    this.closeVideo();
    this.later(() => (embed ? this.video.set(embed) : this.videoFile.set(file)), SHOWN_MS);
  }

  closeVideo(): void {
    this.video.set(undefined);
    this.videoFile.set(undefined);
  }

  openQuestionVideo(video: { vtype?: string }): void {
    if (video.vtype) void this.browser.open(video.vtype);
  }

  private async countView(content: Content): Promise<void> {
    try {
      await this.contentService.updateCount({ id: content._id, viewCount: (content.viewed ?? 0) + 1, feedback: false });
      this.later(() => {
        this.contents.update((list) =>
          list.map((c) => (c._id === content._id ? { ...c, viewed: (c.viewed ?? 0) + 1 } : c)),
        );
      }, SHOWN_MS);
    } catch (failure) {
      this.logFailure('the view could not be counted', failure);
    }
  }

  /** The screen goes: no late step changes anything. */
  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private later(work: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, delay);
    this.timers.add(timer);
  }
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}
