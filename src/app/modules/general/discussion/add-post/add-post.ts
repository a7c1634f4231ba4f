/*
 * Holds the form for writing a new forum post and sends it. Picker choices, text and attachments
 * live in signals, and the lists, visible controls and error state are computed from those and
 * from the inputs. submitData() builds the body, posts it, emits the stored post to the parent and
 * closes; a refusal keeps the input for another try. Closing resets the form and tells the parent,
 * which owns the open state.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, closeCircle, documentAttach, image } from 'ionicons/icons';
import { CommonHelper } from '../../../../core/components/common/common-helper.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { UserRecord } from '../../../../core/session/user-record';
import { failedRequestText } from '../../../../logic/question-authoring/failure-text';
import type { Discussion, NewPost } from '../../../../models/discussion';
import type { IdName } from '../../../../models/reference';
import { DiscussionService } from '../../../../services/discussion.service';
import { DiscussionUploads, type Attachment } from '../../../../services/discussion-uploads.service';
import { FocusMe } from '../../../../widgets/focus-me.directive';
import { ChangeImagePathPipe } from '../../../../widgets/pipes/markup.pipes';
import { FancySelectMulti } from '../../../../widgets/select/fancy-select-multi.component';
import { FancySelectSingle } from '../../../../widgets/select/fancy-select-single.component';
import { msgLines } from '../components/discussion-session';
import { postBody, reduced } from '../logic/post-body';

/**
 * A grade with its subjects and their topics nested inside. Both levels are optional, and a
 * missing one is read as an empty list.
 */
export interface GradeTree extends IdName {
  subjects?: (IdName & { topics?: IdName[] })[];
}

export const POSTED_TEXT = 'New question is posted successfully.';
export const IDEA_REQUIRED_TEXT = 'Idea is required.';

/**
 * Roles that see the pin control and whose posts carry a pin value.
 */
const PINNERS = new Set(['admin', 'support']);

/** One of the post's label pickers: its list, texts, choices and what a choice does. */
interface LabelPicker {
  list: string;
  header: string;
  placeholder: string;
  items: readonly IdName[];
  value: string | undefined;
  /**
   * Takes unknown because that is what the select hands over; the handlers behind it accept only
   * strings.
   */
  chosen(id: unknown): void;
}

const LABELS = {
  grades: { list: 'grades', header: 'Grade', placeholder: 'Select a grade' },
  subjects: { list: 'subjects', header: 'Subject', placeholder: 'Select a subject' },
  topics: { list: 'topics', header: 'Topic', placeholder: 'Select a topic' },
};

/** "Share idea": the form of a new forum post, with its pickers, text and attachments. */
@Component({
  selector: 'add-post',
  imports: [
    ChangeImagePathPipe,
    FancySelectMulti,
    FancySelectSingle,
    FocusMe,
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonModal,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './add-post.html',
  styleUrl: './add-post.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddPostModal {
  readonly user = input<UserRecord>({});
  readonly grades = input<readonly GradeTree[]>([]);
  readonly classrooms = input<readonly IdName[]>([]);
  /**
   * An input cannot be changed from inside, so closing works by emitting closed and leaving the
   * parent to turn this off.
   */
  readonly open = input(false);
  readonly closed = output<void>();
  readonly posted = output<Discussion>();

  private readonly discussionService = inject(DiscussionService);
  private readonly uploads = inject(DiscussionUploads);
  private readonly commonHelper = inject(CommonHelper);
  private readonly popups = inject(PopupService);

  readonly text = signal('');
  readonly touched = signal(false);
  /**
   * Set by an attempt to save, so an empty text is reported even if the field was never visited.
   */
  readonly tried = signal(false);
  readonly saving = signal(false);
  readonly focused = signal(false);
  readonly files = signal<readonly Attachment[]>([]);
  readonly grade = signal<string | undefined>(undefined);
  readonly subject = signal<string | undefined>(undefined);
  readonly topic = signal<string | undefined>(undefined);
  readonly chosenClassrooms = signal<string[]>([]);
  readonly allowComment = signal(true);
  readonly pin = signal(false);

  readonly role = computed(() => this.user().role ?? '');
  readonly isMentor = computed(() => this.role() === 'mentor');
  readonly showAllowComment = computed(() => this.role() !== 'student');
  readonly showPin = computed(() => PINNERS.has(this.role()));
  /**
   * Follows the chosen grade by itself: with none chosen, an unknown id or a grade without
   * subjects the list is empty, and so is the topics list derived from it.
   */
  readonly subjects = computed(() => this.grades().find((entry) => entry._id === this.grade())?.subjects ?? []);
  readonly topics = computed(() => this.subjects().find((entry) => entry._id === this.subject())?.topics ?? []);
  /** The labels' pickers in order: each choice narrows the next one's list. */
  readonly pickers = computed((): LabelPicker[] => [
    { ...LABELS.grades, items: this.grades(), value: this.grade(), chosen: (id) => this.gradeChosen(id) },
    { ...LABELS.subjects, items: this.subjects(), value: this.subject(), chosen: (id) => this.subjectChosen(id) },
    { ...LABELS.topics, items: this.topics(), value: this.topic(), chosen: (id) => this.topicChosen(id) },
  ]);
  /**
   * Spaces alone count as empty, matching the trim in submitData(). An untouched form shows no
   * error until a save is tried.
   */
  readonly required = computed(() => this.text().trim() === '' && (this.touched() || this.tried()));

  constructor() {
    addIcons({ camera, closeCircle, documentAttach, image });
  }

  /** The modal has come up: an empty attachment list and the focus in the text. */
  presented(): void {
    this.files.set([]);
    this.focused.set(true);
  }

  gradeChosen(id: unknown): void {
    this.grade.set(typeof id === 'string' ? id : undefined);
    // A subject belongs to one grade and a topic to one subject, so both choices go when the grade
    // changes. Kept, they would name entries that are no longer in the lists.
    this.subject.set(undefined);
    this.topic.set(undefined);
  }

  subjectChosen(id: unknown): void {
    this.subject.set(typeof id === 'string' ? id : undefined);
    this.topic.set(undefined);
  }

  topicChosen(id: unknown): void {
    this.topic.set(typeof id === 'string' ? id : undefined);
  }

  classroomsChosen(ids: unknown): void {
    // Anything but an array clears the choice, and entries that are not strings are dropped.
    this.chosenClassrooms.set(Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : []);
  }

  async getImage(): Promise<void> {
    this.attach(await this.uploads.getImage());
  }

  async getCamera(): Promise<void> {
    this.attach(await this.uploads.getCamera());
  }

  async getDocument(): Promise<void> {
    this.attach(await this.uploads.getDocument());
  }

  removeFile(file: Attachment): void {
    // Matches by URL, so two attachments with the same URL are removed together.
    this.files.update((files) => files.filter((entry) => entry.url !== file.url));
  }

  /** Hides the form and puts it back as it started. */
  closeModal(): void {
    this.reset();
    this.closed.emit();
  }

  async submitData(): Promise<void> {
    this.tried.set(true);
    const text = this.text().trim();
    // The saving check stops a second tap from posting the same text twice while the first request
    // is running.
    if (text === '' || this.saving()) return;
    this.saving.set(true);
    const files = this.files();
    const post: NewPost = {
      role: this.role(),
      allowComment: this.role() === 'student' ? true : this.allowComment(),
      classRooms: this.isMentor() ? this.classrooms().map((entry) => entry._id) : [...this.chosenClassrooms()],
      grade: reduced(this.grades().find((entry) => entry._id === this.grade())),
      subject: reduced(this.subjects().find((entry) => entry._id === this.subject())),
      topic: reduced(this.topics().find((entry) => entry._id === this.topic())),
      description: postBody(text, files, (words) => this.commonHelper.replaceBadWords(words)),
    };
    // Added only for roles that may pin; for the others the property is absent from the request.
    if (this.showPin()) post.pin = this.pin();
    try {
      const stored = await this.discussionService.post(post);
      void this.popups.toast(POSTED_TEXT);
      // The user input is spread in last and so replaces the author in the reply. The parent can
      // then show the new post with its name at once; a missing id or name becomes an empty
      // string.
      this.posted.emit({ ...stored, user: { ...this.user(), _id: this.user()._id ?? '', name: this.user().name ?? '' } });
      // Comes after the emit and only on success. It clears the form, so after a failure it would
      // throw away the text the user needs for the next try.
      this.closeModal();
    } catch (failure) {
      // The typed text and the attachments stay: the next save builds the body again from them.
      console.error('the post was refused', failure);
      // The server's own lines are preferred; the general text stands in when there are none.
      await this.popups.alert({ text: msgLines(failure) || failedRequestText });
    } finally {
      // Released on success and failure alike. reset() leaves saving alone, so this is the place
      // that makes the form usable again.
      this.saving.set(false);
    }
  }

  private attach(file: Attachment | undefined): void {
    // An upload that yields no attachment leaves the list unchanged. The list is replaced rather
    // than pushed to, so the signal notifies its readers.
    if (file) this.files.update((files) => [...files, file]);
  }

  private reset(): void {
    this.text.set('');
    this.touched.set(false);
    this.tried.set(false);
    this.focused.set(false);
    this.files.set([]);
    this.grade.set(undefined);
    this.subject.set(undefined);
    this.topic.set(undefined);
    this.chosenClassrooms.set([]);
    // The one switch that starts on: back to true here, while pin goes back to off, as in the
    // initial values above.
    this.allowComment.set(true);
    this.pin.set(false);
  }
}
