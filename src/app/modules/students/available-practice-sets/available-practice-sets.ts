/*
 * Runs the student's test catalogue as a thin screen over `CatalogueList`, which sends the
 * requests and keeps the entries and pages. User actions follow one path: they change the signals
 * and the query in `lists.query`, then start a load that reads both, so the query and the view
 * have to be set before the load. `open` resets all of this on each entry to the screen and
 * `close` ends it. Most loads are started without waiting, and the signals redraw the page when
 * replies arrive. Going back online, uploaded offline work and a pull to refresh also lead to
 * reloads.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close, closeCircle, funnel, funnelOutline, searchOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { AppState } from '../../../core/app-state.service';
import { featureOn } from '../../../core/app-settings';
import { EventBus } from '../../../core/event-bus.service';
import { PopupService } from '../../../core/popups/popup.service';
import { SessionNavigation } from '../../../core/session/session-navigation';
import type { UserRecord } from '../../../core/session/user-record';
import type { NamedRef } from '../../../models/question';
import type { Practiceset } from '../../../models/test';
import { onStateEntry } from '../../../routes/state-entry';
import { ContentService } from '../../../services/content.service';
import { FavoriteService } from '../../../services/favorite.service';
import { GradeService } from '../../../services/grade.service';
import { DownloadService } from '../../../services/offline/download.service';
import type { DownloadEntry } from '../../../services/offline/offline-records';
import { PracticesetService } from '../../../services/practiceset.service';
import { StudentService } from '../../../services/student.service';
import { UserPackageService } from '../../../services/user-package.service';
import { LAYOUT } from '../../layout/components/layout';
import { CatalogueCard, type CardHost } from '../components/catalogue-card';
import { CatalogueFilterState } from '../components/catalogue-filter-state';
import { CatalogueList, type CatalogueView, type InfiniteEvent } from '../components/catalogue-list';
import { ChallengeForm } from '../components/challenge-form';
import { TestCodePopup } from '../components/test-code-popup';
import { seenList, type Purchases } from '../logic/catalogue-card';
import { subjectLabel, type ChipKind, type FilterKey, type GradeReply } from '../logic/catalogue-filters';
import {
  DEFAULT_SORT,
  FLAG_ITEMS,
  PAGE_SIZE,
  SORT_ITEMS,
  baseQuery,
  entryFlag,
  flagQuery,
  nextSort,
  searchQuery,
  sortQuery,
  type FlagItem,
  type MenuSelection,
  type SortKey,
} from '../logic/catalogue-query';
import { flattenTree, randomTestRequest, type ChallengeTree } from '../logic/test-entry';
import { QuestionServiceSpec } from '../../../services/question-spec.service';
import { failureField } from '../components/failure-text';
import { noFormControl } from '../../../widgets/inputs/no-form-control';
import type { CatalogueStart } from '../../../routes/loads/catalogue.loads';
import { replyOf } from '../../../routes/loads/load-helpers';

export const CATALOGUE_TEXTS = {
  empty: 'No Test found!',
  noFavourites: 'No favorite tests yet. Tap the heart on a test to keep it here.',
  offline: 'You are offline. Please go online to continue.',
  added: 'Added to favorites successfully.',
  removed: 'This test has been removed from  your favorite list successfully.',
  alreadyRemoved: 'This test was removed from your favorite list.',
  randomFailed: 'Something went wrong , please try after sometime',
} as const;

/**
 * Wait between the filter lists coming in and the challenge link being offered.
 */
const CHALLENGE_LINK_DELAY_MS = 200;

/** The student's test catalogue: search, sort, filters, chips, favourites and downloaded tests. */
@Component({
  selector: 'app-available-practice-sets',
  imports: [
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonFooter,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonChip,
    IonLabel,
    IonList,
    IonItem,
    IonPopover,
    IonModal,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CatalogueCard,
    ChallengeForm,
  ],
  templateUrl: './available-practice-sets.html',
  styleUrl: './available-practice-sets.scss',
  providers: [noFormControl, TestCodePopup],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AvailablePracticeSetsCtrl implements CardHost {
  private readonly route = inject(ActivatedRoute);
  /**
   * Optional, so the screen also works where no layout is provided; it then registers no header
   * action.
   */
  private readonly layout = inject(LAYOUT, { optional: true });
  readonly appState = inject(AppState);
  private readonly events = inject(EventBus);
  private readonly popups = inject(PopupService);
  private readonly navigation = inject(SessionNavigation);
  private readonly studentService = inject(StudentService);
  private readonly favoriteService = inject(FavoriteService);
  private readonly gradeService = inject(GradeService);
  private readonly practicesetService = inject(PracticesetService);
  private readonly userPackageService = inject(UserPackageService);
  private readonly downloadService = inject(DownloadService);
  private readonly contentService = inject(ContentService);
  private readonly questionServiceSpec = inject(QuestionServiceSpec);
  private readonly testCode = inject(TestCodePopup);
  private readonly content = viewChild(IonContent);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly sortItems = SORT_ITEMS;
  readonly texts = CATALOGUE_TEXTS;
  readonly subjectLabel = subjectLabel;

  readonly user = signal<UserRecord | undefined>(undefined);
  readonly view = signal<CatalogueView>('catalogue');
  readonly selection = signal<MenuSelection>('showall');
  readonly sortSelection = signal(DEFAULT_SORT);
  readonly downloads = signal<DownloadEntry[] | undefined>(undefined);
  readonly seen = signal<ReadonlySet<string>>(new Set());
  /**
   * `undefined` means the purchases are not known, either because they have not loaded yet or
   * because the request failed. A reply without entries gives empty lists instead.
   */
  readonly purchases = signal<Purchases | undefined>(undefined);
  readonly filters = new CatalogueFilterState();
  readonly searchText = signal('');
  /** Set at the first keystroke; sorting then carries the field's text. */
  private typed = false;
  /**
   * The screen's own copy of the connection state. Keeping it apart from `appState.online` lets
   * the constructor's effect compare the old value with the new one.
   */
  readonly online = signal(false);
  readonly emptyText = signal<string>(CATALOGUE_TEXTS.empty);
  readonly unverified = signal(false);
  readonly challengeReady = signal(false);
  readonly tree = signal<ChallengeTree>({ grades: [], subjects: [], topics: [] });

  /**
   * The list gets the signals themselves, not their values, so it sees each change of view,
   * selection or connection made here. Field initialisers run in order, which is why this has to
   * stand below the signals it takes.
   */
  private readonly lists = new CatalogueList({
    view: this.view,
    online: this.online,
    user: this.user,
    selection: this.selection,
    seen: this.seen,
    downloads: this.downloads,
    // Neither load is awaited, so the first page does not wait for them. Each one catches its own
    // failure, so neither can leave an unhandled rejection.
    openingExtras: () => {
      void this.loadPurchases();
      void this.loadFilterLists();
    },
    scrollToTop: () => void this.content()?.scrollToTop(300),
    cardsBelowScreen: () => this.cardsBelowScreen(),
  });
  /**
   * The writable list, used here for favourites and downloads; the template gets `shown` and
   * `drawnEntries` instead.
   */
  private readonly list = this.lists.list;
  readonly shown = this.lists.shown;
  readonly drawnEntries = this.lists.drawnEntries;
  readonly listEnded = this.lists.listEnded;

  readonly menuOpen = signal(false);
  readonly menuEvent = signal<Event | undefined>(undefined);
  readonly filterOpen = signal(false);
  readonly challengeOpen = signal(false);
  private readonly challengeForm = viewChild(ChallengeForm);

  /**
   * Items without a `feature` are always offered. The others appear only while the app settings
   * switch their feature on, and the menu follows when the settings change.
   */
  readonly flagItems = computed(() =>
    FLAG_ITEMS.filter((item) => !item.feature || featureOn(this.appState.appSettings(), item.feature)),
  );
  readonly showsTestCode = computed(() => featureOn(this.appState.appSettings(), 'takeTestUsingCode'));
  readonly examSchedules = computed(() => featureOn(this.appState.appSettings(), 'examschedules'));
  readonly isFavouritesView = computed(() => this.view() === 'favourites');

  private synced: Subscription | undefined;
  /**
   * True between `open` and `close`. It keeps the effect below from reloading a list before the
   * screen has been entered or after it was closed.
   */
  private opened = false;
  /** The filter lists the move asked for, taken by the entry's first load of them. */
  private filterListsAhead: CatalogueStart | undefined;

  constructor() {
    addIcons({ chevronDown, chevronUp, close, closeCircle, funnel, funnelOutline, searchOutline });
    // The state is set up on entry and not in the constructor, so entering again starts from a
    // clean catalogue.
    onStateEntry(() => this.open());
    // Coming back online reloads what the view shows; going offline only changes the empty line.
    effect(() => {
      // Anything other than `true`, such as a state not known yet, counts as offline.
      const online = this.appState.online() === true;
      // Makes the connection state the effect's only dependency. Otherwise its own write to
      // `online`, or a signal read by `reconnected`, could run it again.
      untracked(() => {
        // Read before the write below, so that only a change from offline to online reloads.
        // `open` sets `online` itself, so the effect finds no change after an online opening and
        // does not load a second time.
        const was = this.online();
        this.online.set(online);
        if (this.opened && online && !was) void this.lists.reconnected();
      });
    });
    inject(DestroyRef).onDestroy(() => this.close());
  }

  /**
   * Brings the screen back to its starting state and starts the first load. The query, the view,
   * the entry flags and `online` must all be set before that load, which reads them.
   */
  private open(): void {
    // Drops the subscription of an earlier entry first; without this a second entry would reload
    // twice for each upload.
    this.close();
    this.opened = true;
    const data = this.route.snapshot.data;
    const params = this.route.snapshot.queryParamMap;
    const user = data['user'] as UserRecord | undefined;
    // Taken by this opening's load only: offline there is none, and the next one asks again.
    this.filterListsAhead = this.appState.isOnline() ? (data['filterLists'] as CatalogueStart | undefined) : undefined;
    // The `unattempted` and `new` query parameters of the route choose how the first load asks, so
    // they are stored before it starts.
    this.lists.entry = { unattempted: entryFlag(params.get('unattempted')), new: entryFlag(params.get('new')) };
    this.user.set(user);
    this.lists.query = baseQuery();
    this.view.set('catalogue');
    this.selection.set('showall');
    this.sortSelection.set(DEFAULT_SORT);
    this.searchText.set('');
    this.typed = false;
    this.filters.lists.set({ grades: [], subject: [], level: [] });
    this.filters.chips.set({ grades: [], subject: [], publiser: [], level: [] });
    this.filters.all.set({ grades: true, subject: true, level: true });
    // Only the grades group starts unfolded in the filter window.
    this.filters.opened.set({ grades: true, subject: false, level: false });
    this.filters.gradesKey.set(undefined);
    this.challengeReady.set(false);
    if (!this.appState.recomended) this.appState.recomended = '';
    // Only an explicit `false` marks the account as unverified; a record without the field does
    // not.
    this.unverified.set(user?.['emailVerified'] === false);
    this.seen.set(seenList(user));
    // `||` and not `??`, so that an empty message in the settings also falls back to the default
    // text.
    this.emptyText.set(this.appState.appSettings().testNotFoundMessage || CATALOGUE_TEXTS.empty);
    this.online.set(this.appState.isOnline());
    this.layout?.setHeaderAction('openPopover', (event) => this.openPopover(event), 'student.availablePracticeSets');
    // Uploaded attempts change what the catalogue should show, so the list is loaded again, here
    // without a refresher to complete.
    this.synced = this.events.on('attempt.synced').subscribe(() => void this.refreshTasks());
    if (this.online()) {
      // Removing a downloaded test offline asks first: its popup must not need the network.
      this.popups.prepare().catch((error: unknown) => console.error('the popups could not be loaded', error));
      void this.doRefresh();
      void this.readDownloads().then(() => this.seen.set(seenList(this.user())));
    } else {
      // Offline the downloads are the list. A read that gives `undefined` shows an empty list, and
      // the loading popup is closed only after the entries are in place.
      void this.readDownloads().then((list) => {
        this.list.show(list ?? []);
        void this.popups.hideLoading();
        this.seen.set(seenList(this.user()));
      });
    }
  }

  /**
   * Runs at the start of each `open` and when the component is destroyed, so it must also cope
   * with nothing being open. Closing the three windows here keeps them from still being open at
   * the next entry.
   */
  private close(): void {
    this.synced?.unsubscribe();
    this.synced = undefined;
    this.opened = false;
    this.filterOpen.set(false);
    this.challengeOpen.set(false);
    this.menuOpen.set(false);
  }

  private readDownloads(): Promise<DownloadEntry[] | undefined> {
    return this.lists.readDownloads();
  }

  doRefresh(): Promise<void> {
    return this.lists.doRefresh();
  }

  /**
   * A failure is logged and sets the purchases back to unknown, so figures from an earlier load do
   * not stay on the cards. The tests themselves load independently of this.
   */
  private async loadPurchases(): Promise<void> {
    try {
      const reply = await this.userPackageService.getPracticeRelatePackage();
      this.purchases.set({ practiceIds: reply?.practiceIds ?? [], practiceData: (reply?.practiceData ?? {}) as Purchases['practiceData'] });
    } catch (failure) {
      this.purchases.set(undefined);
      console.error('the purchases could not be loaded', failure);
    }
  }

  /**
   * Adds the grades, subjects and levels to the query for the loads that follow; it starts none
   * itself. The first page may therefore go out without them.
   */
  private async loadFilterLists(): Promise<void> {
    let grades: GradeReply[];
    let maxLevel: unknown;
    // Taken and cleared before the first `await`, so that only one load uses the lists fetched
    // ahead. A refresh, even one that starts meanwhile, asks the server.
    const ahead = this.filterListsAhead;
    this.filterListsAhead = undefined;
    try {
      // Both requests run side by side, and if either fails neither result is used: the query
      // stays as it was and no challenge link appears.
      const [gradeReply, levels] = await Promise.all([
        ahead ? replyOf(ahead.grades) : this.gradeService.findAllMe({ fields: 'name,adaptive' }),
        ahead ? replyOf(ahead.levels) : this.practicesetService.countAll(),
      ]);
      grades = (gradeReply ?? []) as GradeReply[];
      maxLevel = (levels as { maxLevel?: unknown } | undefined)?.maxLevel;
    } catch (failure) {
      console.error('the filter lists could not be loaded', failure);
      return;
    }
    // Builds on the query as it is now, after the wait, so a search or sort made in the meantime
    // is kept.
    this.lists.query = this.filters.build(this.lists.query, grades, maxLevel);
    // One adaptive grade is enough for the challenge link. The grade tree is fetched only then,
    // since without the link nothing here calls for it.
    if (grades.some((grade) => grade.adaptive)) {
      setTimeout(() => this.challengeReady.set(true), CHALLENGE_LINK_DELAY_MS);
      void this.getGrade();
    }
  }

  /**
   * On failure the tree keeps its last value, which is the empty one if it has never loaded.
   */
  async getGrade(): Promise<void> {
    try {
      this.tree.set(flattenTree(await this.contentService.getlistOfGradeSubjectAndTopics()));
    } catch (failure) {
      console.error('the grade tree could not be loaded', failure);
    }
  }

  listPractice(scroll = false): Promise<void> {
    return this.lists.listPractice(scroll);
  }

  /** The tests whose cards lie below the screen now; each card carries its test's id. */
  private cardsBelowScreen(): ReadonlySet<string> {
    // Positions are measured at the moment of the call, so the result holds only until the next
    // scroll or redraw.
    const below = new Set<string>();
    for (const card of this.element.nativeElement.querySelectorAll<HTMLElement>('.test-list > catalogue-card')) {
      const id = card.dataset['test'];
      // A card counts as below only when its top edge has reached the window's height. With a
      // window 900 high and cards of 300, the third starts at 600 and is visible, while the fourth
      // starts at 900 and is included.
      if (id && card.getBoundingClientRect().top >= window.innerHeight) below.add(id);
    }
    return below;
  }

  loadMore(event: InfiniteEvent): void {
    this.lists.loadMore(event);
  }

  /**
   * A pull to refresh passes its refresher so that its spinner can be ended; the reload after an
   * upload passes none.
   */
  refreshTasks(refresher?: { complete(): void | Promise<void> }): Promise<void> {
    return this.lists.refreshTasks(refresher);
  }

  // The search bar

  typeSearch(event: Event): void {
    // Stays true even if the field is emptied again, so a later sort sends the empty text and
    // clears an earlier search.
    this.typed = true;
    // Cuts the text to its first 50 characters, whatever the field itself lets through.
    this.searchText.set((event.target as HTMLInputElement).value.slice(0, 50));
  }

  /**
   * Typing alone changes only `searchText`; the text enters the query here, and then the first
   * page is loaded.
   */
  search(): void {
    this.lists.query = searchQuery(this.lists.query, this.searchText());
    void this.listPractice(true);
    void this.readDownloads();
  }

  // The menu

  openPopover(event: Event): void {
    this.menuEvent.set(event);
    this.menuOpen.set(true);
  }

  sort(key: SortKey): void {
    const sort = nextSort(this.sortSelection(), key);
    this.sortSelection.set(sort);
    // Text that was typed but not yet searched goes along with the sort. If nothing was typed,
    // `undefined` is passed.
    this.lists.query = sortQuery(this.lists.query, sort, this.typed ? this.searchText() : undefined);
    this.menuOpen.set(false);
    void this.listPractice(false);
  }

  filterBy(item: FlagItem): void {
    // Needs the selection that is about to be replaced, so it must run before the `set` below;
    // after it, the old and the new flag would be the same.
    this.lists.query = flagQuery(this.lists.query, this.selection(), item);
    this.selection.set(item);
    this.view.set('catalogue');
    this.menuOpen.set(false);
    void this.listPractice();
    void this.readDownloads();
  }

  /**
   * Shared by the views that start over. It drops the search text, the subject chips and
   * everything in the query, while the sort selection is left to the caller.
   */
  private resetToBase(selection: MenuSelection): void {
    this.selection.set(selection);
    this.searchText.set('');
    this.typed = false;
    this.filters.clearSubjectChips();
    this.lists.query = baseQuery();
    this.menuOpen.set(false);
  }

  showAll(): void {
    this.resetToBase('showall');
    // Replaces only the key; the other fields of the chosen sort stay as they were.
    this.sortSelection.update((sort) => ({ ...sort, key: 'statusChangedAt' }));
    this.view.set('catalogue');
    void this.listPractice();
    void this.readDownloads();
  }

  showFavoriteOnly(): void {
    this.view.set('favourites');
    this.selection.set('showFavoriteOnly');
    // Unlike `showAll`, this keeps the rest of the query and only sets the page size again.
    this.lists.query = { ...this.lists.query, limit: PAGE_SIZE };
    this.menuOpen.set(false);
    void this.listPractice();
    void this.readDownloads();
  }

  /**
   * Uses the list's own loading of downloads and waits for it, so a caller can rely on the read
   * being over when the promise resolves.
   */
  async showDownloadedTest(): Promise<void> {
    this.resetToBase('showDownloadedTest');
    this.view.set('downloaded');
    await this.lists.showDownloadedList();
  }


  /**
   * An arrow property, so `this` still holds when the function is passed on by itself. A read that
   * gives `undefined` empties the list.
   */
  reloadDonwloadTest = (): void => {
    void this.readDownloads().then((list) => this.list.show(list ?? []));
  };

  // The filter window

  showFilterModal(): void {
    this.filterOpen.set(true);
  }

  /**
   * Closes without loading. Ticks changed the query at once, so they stay in it and the next load
   * carries them.
   */
  closeFilterModal(): void {
    this.filterOpen.set(false);
  }

  /**
   * The ticks are already in the query by now, so applying only closes the window and loads.
   */
  applyFilter(): void {
    this.filterOpen.set(false);
    void this.listPractice(false);
  }

  checkedFilterAll(key: FilterKey, event: Event): void {
    // Changes the query but loads nothing, so several ticks cost a single request when the filter
    // is applied.
    this.lists.query = this.filters.checkAll(this.lists.query, key, (event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  checkedFilter(key: FilterKey, id: string | number, event: Event): void {
    this.lists.query = this.filters.check(this.lists.query, key, id, (event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  // Chips

  private addChip(kind: ChipKind, chips: Parameters<CatalogueFilterState['add']>[2]): void {
    const next = this.filters.add(this.lists.query, kind, chips);
    // Without a new query there is nothing to add, so neither the list nor the server is touched.
    if (!next) return;
    this.lists.query = next;
    void this.listPractice(true);
  }

  addUser(user: NamedRef | undefined): void {
    this.addChip('publiser', CatalogueFilterState.userChip(user));
  }

  addGrades(grade: NamedRef | undefined): void {
    this.addChip('grades', CatalogueFilterState.recordChips([grade]));
  }

  addSubjects(subjects: readonly NamedRef[] | undefined): void {
    this.addChip('subject', CatalogueFilterState.recordChips(subjects ?? []));
  }

  addLevels(level: number): void {
    this.addChip('level', CatalogueFilterState.levelChips(level));
  }

  /**
   * `index` is the chip's position among the chips of its own kind. The list is loaded again after
   * each removal.
   */
  removeChip(kind: ChipKind, index: number): void {
    this.lists.query = this.filters.remove(this.lists.query, kind, index);
    void this.listPractice(false);
  }

  // Cards

  openTest(test: Practiceset): void {
    void this.navigation.go('student.practicesetDetail', { id: test._id });
  }

  openResult(test: Practiceset): void {
    // A test without an attempt id has no result page to open, so the tap does nothing.
    if (test.psychoAttempted?._id) void this.navigation.go('student.psychoResult', { id: test.psychoAttempted._id });
  }

  validateAccount(): void {
    void this.navigation.go('student.confirmRegister');
  }

  /**
   * The heart changes only after the server has accepted the favourite; a failure or an empty
   * reply leaves the card as it was and shows no toast.
   */
  async addFavorite(test: Practiceset): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.favoriteService.create({ practiceSetId: test._id });
    } catch (failure) {
      console.error('the favourite could not be added', failure);
      return;
    }
    if (!reply) return;
    // Replaces the entry with a changed copy, in a new array, so that the signal reports the
    // change. No reload is needed, and the scroll position and loaded pages stay.
    this.list.update((items) => items.map((entry) => (entry._id === test._id ? { ...entry, isFavorite: true } : entry)));
    void this.popups.toast(CATALOGUE_TEXTS.added);
  }

  async removeFavorite(test: Practiceset): Promise<void> {
    // Only an explicit `false` means the test has already left the favourites. An entry without
    // the field is still sent to the server.
    if (test.isFavorite === false) {
      await this.popups.alert({ text: CATALOGUE_TEXTS.alreadyRemoved });
      return;
    }
    try {
      await this.favoriteService.removeMe(test._id);
    } catch (failure) {
      console.error('the favourite could not be removed', failure);
      return;
    }
    // Empties the heart at once, without waiting for the reload below, which then brings the list
    // in line with the server.
    this.list.update((items) => items.map((entry) => (entry._id === test._id ? { ...entry, isFavorite: false } : entry)));
    void this.listPractice();
    void this.popups.toast(CATALOGUE_TEXTS.removed);
  }

  // The header links

  showTestCodePopup(): void {
    void this.testCode.ask();
  }

  openChallengeModal(): void {
    // Clears earlier entries before the window opens. The form may not exist yet, in which case
    // there is nothing to reset.
    this.challengeForm()?.reset();
    this.challengeOpen.set(true);
  }

  async autoGenerateTest(): Promise<void> {
    try {
      const test = await this.questionServiceSpec.generateTestWithRandomQuestion(randomTestRequest(new Date()));
      // A reply without an id opens nothing and shows no message. The move is awaited inside the
      // `try`, so if it rejects, the alert below appears as well.
      if (test?._id) await this.navigation.go('student.PracticeInstruction', { id: test._id });
    } catch (failure) {
      // Prefers the message in the failure, such as "No questions today.", and uses the default
      // text when there is none.
      await this.popups.alert({ text: failureField(failure, 'message') ?? CATALOGUE_TEXTS.randomFailed });
    }
  }
}
