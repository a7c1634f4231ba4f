import { Injectable, inject, signal } from '@angular/core';
import { PopupService } from '../../../core/popups/popup.service';
import { TopicChoices } from '../../../logic/question-authoring/topic-choices';
import type { TopicChoice } from '../../../logic/question-authoring/question-draft';
import { TopicService } from '../../../services/topic.service';

/**
 * The active topics a student's question form offers, cached by subject for the form's life
 * (each form provides its own): a subject chosen again shows its topics without a request.
 */
@Injectable()
export class StudentTopics {
  private readonly popups = inject(PopupService);
  private readonly topicService = inject(TopicService);
  readonly list = signal<readonly TopicChoice[]>([]);
  private choices = this.fresh();

  private fresh(): TopicChoices {
    return new TopicChoices((subjects) => this.topicService.findAllBySubject({ subjects, active: true }), true);
  }

  /** Whether the subject's topics are held: showing them makes no request. */
  holds(subjectId: string): boolean {
    return this.choices.holds(subjectId);
  }

  /** A new visit of the form: a new cache, and nothing on its way counts. */
  reset(): void {
    this.choices.drop();
    this.choices = this.fresh();
    this.list.set([]);
  }

  /** No subject: no topics, and a reply still on its way is dropped. */
  clear(): void {
    this.choices.drop();
    this.list.set([]);
  }

  /**
   * Shows the subject's topics: at once from the cache, else after a request under the
   * "Loading topic..." overlay. `beforeShown` runs when the request's reply has come, before
   * the list changes. Gives the topics shown, or nothing when they did not change.
   */
  async show(
    subjectId: string,
    { emptyWhileLoading = true, beforeShown = () => undefined as void } = {},
  ): Promise<readonly TopicChoice[] | undefined> {
    if (this.choices.holds(subjectId)) {
      const reply = await this.choices.choose(subjectId);
      if (reply.kind !== 'shown') return undefined;
      this.list.set(reply.topics);
      return reply.topics;
    }
    if (emptyWhileLoading) this.list.set([]);
    void this.popups.showLoading('Loading topic...');
    try {
      const reply = await this.choices.choose(subjectId);
      if (reply.kind === 'failed') console.error('the topics could not be loaded', reply.failure);
      if (reply.kind !== 'shown') return undefined;
      beforeShown();
      this.list.set(reply.topics);
      return reply.topics;
    } finally {
      void this.popups.hideLoading();
    }
  }
}
