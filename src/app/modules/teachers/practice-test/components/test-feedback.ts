/*
 * Shows a test's overall rating and first comments, with a modal for more. One load at the start
 * fills `feedbacks`, from which the rating, the short list and the count of the rest are computed.
 * Which comments are shown whole is kept by list position in one set that `toggle` replaces and
 * `comment` reads.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { FeedbackEntry } from '../../../../models/feedback';
import { FeedbackService } from '../../../../services/feedback.service';
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import { StarRating } from '../../../../widgets/star-rating/star-rating.component';
import { FEEDBACKS_SHOWN, commentShown, moreFeedbacks, overallRating } from '../logic/test-analytics';

addIcons({ close });

/** "Rating & Feedback": the students' overall rating of a test and their first comments. */
@Component({
  selector: 'j-feedback',
  imports: [DatePipe, IonButton, NgTemplateOutlet, IonContent, IonIcon, IonModal, StarRating],
  templateUrl: './test-feedback.html',
  styleUrl: './test-feedback.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JFeedback implements OnInit {
  readonly practiceset = input.required<{ _id: string }>();
  private readonly feedbackService = inject(FeedbackService);

  /**
   * Stays false after a failed load, which tells a failure apart from a test that has no feedback
   * yet.
   */
  readonly loaded = signal(false);
  readonly feedbacks = signal<readonly FeedbackEntry[]>([]);
  /** Comments shown whole, by their place in the list; the card and its modal share them. */
  readonly expanded = signal<ReadonlySet<number>>(new Set());
  readonly modalOpen = signal(false);

  /**
   * Taken over the whole list, not just the few shown on the card.
   */
  readonly overall = computed(() => overallRating(this.feedbacks().map((feedback) => feedback.rating)));
  readonly first = computed(() => this.feedbacks().slice(0, FEEDBACKS_SHOWN));
  readonly more = computed(() => moreFeedbacks(this.feedbacks().length));

  async ngOnInit(): Promise<void> {
    try {
      const reply = await this.feedbackService.findAllByPractice(this.practiceset()._id);
      // A missing or malformed reply counts as no feedback and still as loaded.
      this.feedbacks.set(Array.isArray(reply?.data) ? reply.data : []);
      this.loaded.set(true);
    } catch (failure) {
      // The card keeps its heading alone.
      console.error('the feedbacks of the test did not load', failure);
    }
  }

  /**
   * `at` is the place in `feedbacks`; the short list is cut from its start, so its places are the
   * same.
   */
  comment(feedback: FeedbackEntry, at: number) {
    return commentShown(feedback.comment, this.expanded().has(at));
  }

  toggle(at: number): void {
    this.expanded.update((shown) => {
      // A signal compares by identity, so changing the old set in place would redraw nothing.
      const next = new Set(shown);
      // `delete` returns false when the place was absent, and only then is it added: {0, 2}
      // toggled at 2 gives {0}, and toggled again {0, 2}.
      if (!next.delete(at)) next.add(at);
      return next;
    });
  }
}
