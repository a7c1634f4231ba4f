import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CONTENT_IMPORTS } from './components/content-imports';
import { ContentScreen } from './components/content-screen';
import type { LibraryContent } from './logic/content-filters';

/** Milliseconds after a counted view or a rating at which the card shows it. */
export const SHOW_COUNTED_MS = 200;
export const RATING_FAILED_TEXT = 'Your rating could not be saved. Please try again.';

const nextViewCount = (viewed: number | undefined): number => (viewed ? viewed + 1 : 1);

/** The student's e-learning: the list, a view counted per opening, and a rating per content. */
@Component({
  selector: 'app-student-content',
  imports: CONTENT_IMPORTS,
  templateUrl: './content.html',
  styleUrl: './content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class StudentContentController extends ContentScreen {
  readonly rates = true;

  private patch(id: string, change: (content: LibraryContent) => LibraryContent): void {
    this.list.update((items) => items.map((item) => (item._id === id ? change(item) : item)));
  }

  protected countView(content: LibraryContent): void {
    this.contentService
      .updateCount({ id: content._id, viewCount: nextViewCount(content.viewed), feedback: false })
      .then(
        () =>
          this.later(
            () => this.patch(content._id, (item) => ({ ...item, viewed: nextViewCount(item.viewed) })),
            SHOW_COUNTED_MS,
          ),
        // The count shown stays as it was.
        (error: unknown) => console.warn('the view of a content could not be counted', error),
      );
  }

  /** The stars show the choice at once; a refused rating puts the average back. */
  override onChangeRating(content: LibraryContent, k: number): void {
    const previous = content.avgRating;
    this.patch(content._id, (item) => ({ ...item, avgRating: k }));
    this.contentService.updateCount({ id: content._id, rating: k, feedback: true }).then(
      (reply) =>
        this.later(
          () =>
            this.patch(content._id, (item) => ({
              ...item,
              rating: k,
              avgRating: reply?.avgRating ?? k,
              lastUpdated: Date.now(),
            })),
          SHOW_COUNTED_MS,
        ),
      (error: unknown) => {
        console.warn('a rating could not be saved', error);
        this.patch(content._id, (item) => ({ ...item, avgRating: previous }));
        void this.popups.toast(RATING_FAILED_TEXT);
      },
    );
  }
}
