/*
 * Loads what surrounds the question on show and keeps it in signals for the runner's template to
 * read. The runner hands in functions rather than values, so a load reads the mode, test and
 * question as they stand when it is called. Figures load separately from contents and videos,
 * because the runner asks for the latter only on a review and while online. Opening a content sets
 * an address signal or calls the browser, then counts the view on the server before the shown
 * count moves. Delayed steps share one set of timers, which `dispose` empties.
 */
import { inject, signal } from '@angular/core';
import { AppState } from '../../../../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../../../../core/defined/global-config';
import type { Question } from '../../../../../models/question';
import { SystemBrowserPort } from '../../../../../platform/browser.port';
import { ContentService } from '../../../../../services/content.service';
import { QuestionServiceSpec } from '../../../../../services/question-spec.service';
import { StudentService } from '../../../../../services/student.service';
import { nextViewCount } from '../../../attempt/logic/recommendations';
import { contentOpening, recommendedVideoList, type LearningContent, type ShownVideo } from '../../logic/learning-contents';
import type { LearningMode } from '../../logic/learning-rules';

/**
 * Shared by two delays: the wait before a counted view shows in the list, and the time the loading
 * flag stays up when one video replaces another.
 */
const VIEW_SHOWN_MS = 200;

export interface TopicFigures {
  accuracy: number;
  correct: number;
  incorrect: number;
}

/**
 * Reads an id from a plain string, a record with `_id`, or the first entry of a list of either:
 * `[{ _id: 'g7' }]` and `'g7'` both give `'g7'`. An empty list, null or a non-text id gives
 * `undefined`.
 */
const idOf = (value: unknown): string | undefined => {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first === 'string') return first;
  const id = (first as { _id?: unknown } | null | undefined)?._id;
  return typeof id === 'string' ? id : undefined;
};

/** What the material follows: the runner's mode, its test and the question on show. */
export interface MaterialSource {
  mode(): LearningMode;
  test(): { grades?: unknown; user?: unknown };
  question(): Pick<Question, '_id' | 'topic'> & { grade?: { _id?: string } };
}

/**
 * A learning runner's figures and material for the question on show: how often students
 * answer it right, the student's accuracy on its topic, and the topic's contents and videos,
 * each opened where it belongs (the document viewer, the browser, the video player) with its
 * view counted. A failed load shows nothing rather than an error.
 */
export class LearningMaterial {
  private readonly appState = inject(AppState);
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly questions = inject(QuestionServiceSpec);
  private readonly contentService = inject(ContentService);
  private readonly students = inject(StudentService);
  private readonly browser = inject(SystemBrowserPort);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly performance = signal<number | undefined>(undefined);
  readonly topic = signal<TopicFigures | undefined>(undefined);
  readonly contents = signal<LearningContent[]>([]);
  readonly videos = signal<ShownVideo[]>([]);
  readonly pdfAddress = signal<string | undefined>(undefined);
  readonly videoAddress = signal<string | undefined>(undefined);
  readonly loadingVideo = signal(false);

  constructor(private readonly source: MaterialSource) {}

  loadPerformance(): void {
    const id = this.source.question()._id;
    if (!id) return;
    this.questions.getQuestionPerformance(id).then(
      (reply) => {
        const value = reply?.data?.percentCorrect;
        // A reply without a numeric percentage leaves the former figure standing; 41.6 would show
        // as 42.
        if (typeof value === 'number') this.performance.set(Math.round(value));
      },
      () => undefined,
    );
  }

  loadTopic(): void {
    const id = this.source.question()._id;
    if (!id) return;
    this.questions.personalTopicAnalysis(id).then(
      (reply) => {
        const data = reply?.data;
        // A reply without data clears the figures, while a missing or non-numeric field within the
        // data counts as 0, so the template gets numbers.
        this.topic.set(
          data
            ? {
                accuracy: Number(data.accuracy) || 0,
                correct: Number(data.correct) || 0,
                incorrect: Number(data.incorrect) || 0,
              }
            : undefined,
        );
      },
      () => this.topic.set(undefined),
    );
  }

  loadLearning(): void {
    const question = this.source.question();
    const test = this.source.test();
    const topicId = question.topic?._id;
    // Both lists are emptied before the topic is checked, so a question without a topic does not
    // keep the material of the one before it.
    this.contents.set([]);
    this.videos.set([]);
    if (!topicId) return;
    // An adaptive test carries its grades itself, and the first one is used; in learning mode the
    // grade comes from the question.
    const examId = this.source.mode() === 'adaptive' ? idOf(test.grades) : idOf(question.grade);
    this.contentService.getContentByTopicId({ topicId, examId, userId: idOf(test.user) }).then(
      (list) => this.contents.set(Array.isArray(list) ? (list as LearningContent[]) : []),
      () => this.contents.set([]),
    );
    // Asked apart from the contents, so either list can fill when the other request fails.
    this.students.getRecommendedVideos([topicId]).then(
      (groups) => this.videos.set(recommendedVideoList(groups)),
      () => this.videos.set([]),
    );
  }

  async openLink(content: LearningContent): Promise<void> {
    const website = this.appState.appSettings().website || this.config.website;
    const opening = contentOpening(content, website, this.config.ApiEndpoint);
    if (opening?.kind === 'pdf') this.pdfAddress.set(opening.address);
    else if (opening?.kind === 'browser') void this.browser.open(opening.address);
    else if (opening?.kind === 'player') this.openVideo(opening.address);
    // A provider's content has been opened by now, but its view is not counted.
    if (content.khanProvider) return;
    try {
      await this.contentService.updateCount({
        id: content._id,
        viewCount: nextViewCount(content.viewed),
        feedback: false,
      });
      // Reached only once the server took the count. The list is mapped anew because it may have
      // been reloaded meanwhile; an entry that is gone is simply not found, and one viewed 4 times
      // becomes 5.
      this.later(() => {
        this.contents.update((list) =>
          list.map((entry) => (entry._id === content._id ? { ...entry, viewed: nextViewCount(entry.viewed) } : entry)),
        );
      }, VIEW_SHOWN_MS);
    } catch (error) {
      // The count shown stays as it was.
      console.warn('the view of a content could not be counted', error);
    }
  }

  openVideoLink(video: ShownVideo): void {
    if (video.address) void this.browser.open(video.address);
  }

  private openVideo(address: string): void {
    // The flag goes up only when a player already has an address, and comes down after 200 ms; a
    // first video sets its address alone.
    if (this.videoAddress() !== undefined) {
      this.loadingVideo.set(true);
      this.later(() => this.loadingVideo.set(false), VIEW_SHOWN_MS);
    }
    this.videoAddress.set(address);
  }

  closeVideo(): void {
    this.videoAddress.set(undefined);
  }

  /** The runner goes: no late step of the material changes anything. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Delayed work goes through here so that `dispose` can cancel it; a timer that has fired takes
   * itself out of the set first.
   */
  private later(work: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, delay);
    this.timers.add(timer);
  }
}
