import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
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
import type { CatalogueQuery } from '../../../models/student';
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
import { PagedList } from '../../../widgets/paged-list/paged-list';
import { LAYOUT } from '../../layout/components/layout';
import { CatalogueCard, type CardHost } from '../components/catalogue-card';
import { CatalogueFilterState } from '../components/catalogue-filter-state';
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
  firstPage,
  flagQuery,
  furtherPage,
  nextSort,
  recommendedOpening,
  searchQuery,
  sortQuery,
  type FlagItem,
  type MenuSelection,
  type SortKey,
} from '../logic/catalogue-query';
import { flattenTree, randomTestRequest, type ChallengeTree } from '../logic/test-entry';
import { QuestionServiceSpec } from '../../../services/question-spec.service';
import { failureField } from '../components/failure-text';

export const CATALOGUE_TEXTS = {
  empty: 'No Test found!',
  noFavourites: 'No favorite tests yet. Tap the heart on a test to keep it here.',
  offline: 'You are offline. Please go online to continue.',
  added: 'Added to favorites successfully.',
  removed: 'This test has been removed from  your favorite list successfully.',
  alreadyRemoved: 'This test was removed from your favorite list.',
  randomFailed: 'Something went wrong , please try after sometime',
} as const;

/** A page-1 reply replaces the list after this pause, once the overlay has gone. */
const REPLACE_DELAY_MS = 300;
const CHALLENGE_LINK_DELAY_MS = 200;

type View = 'catalogue' | 'favourites' | 'downloaded';

interface InfiniteEvent {
  target: { complete(): void | Promise<void> };
}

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
  providers: [TestCodePopup],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AvailablePracticeSetsCtrl implements CardHost {
  private readonly route = inject(ActivatedRoute);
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

  readonly sortItems = SORT_ITEMS;
  readonly texts = CATALOGUE_TEXTS;
  readonly subjectLabel = subjectLabel;

  private query: CatalogueQuery = baseQuery();
  private entry = { unattempted: false, new: false };
  private readonly cards = signal<readonly Practiceset[]>([]);
  private readonly ended = signal(false);
  private readonly list = new PagedList<Practiceset>(() => {
    this.cards.set(this.list.items);
    this.ended.set(this.list.ended);
  });
  readonly shown = this.cards.asReadonly();
  readonly listEnded = this.ended.asReadonly();

  readonly user = signal<UserRecord | undefined>(undefined);
  readonly view = signal<View>('catalogue');
  readonly selection = signal<MenuSelection>('showall');
  readonly sortSelection = signal(DEFAULT_SORT);
  readonly downloads = signal<DownloadEntry[] | undefined>(undefined);
  readonly seen = signal<ReadonlySet<string>>(new Set());
  readonly purchases = signal<Purchases | undefined>(undefined);
  readonly filters = new CatalogueFilterState();
  readonly searchText = signal('');
  /** Set at the first keystroke; sorting then carries the field's text. */
  private typed = false;
  readonly online = signal(false);
  readonly emptyText = signal<string>(CATALOGUE_TEXTS.empty);
  readonly unverified = signal(false);
  readonly challengeReady = signal(false);
  readonly tree = signal<ChallengeTree>({ grades: [], subjects: [], topics: [] });

  readonly menuOpen = signal(false);
  readonly menuEvent = signal<Event | undefined>(undefined);
  readonly filterOpen = signal(false);
  readonly challengeOpen = signal(false);
  private readonly challengeForm = viewChild(ChallengeForm);

  readonly flagItems = computed(() =>
    FLAG_ITEMS.filter((item) => !item.feature || featureOn(this.appState.appSettings(), item.feature)),
  );
  readonly showsTestCode = computed(() => featureOn(this.appState.appSettings(), 'takeTestUsingCode'));
  readonly examSchedules = computed(() => featureOn(this.appState.appSettings(), 'examschedules'));
  readonly isFavouritesView = computed(() => this.view() === 'favourites');

  private synced: Subscription | undefined;
  private opened = false;

  constructor() {
    addIcons({ chevronDown, chevronUp, close, closeCircle, funnel, funnelOutline, searchOutline });
    onStateEntry(() => this.open());
    // Coming back online reloads what the view shows; going offline only changes the empty line.
    effect(() => {
      const online = this.appState.online() === true;
      untracked(() => {
        const was = this.online();
        this.online.set(online);
        if (this.opened && online && !was) void this.reconnected();
      });
    });
    inject(DestroyRef).onDestroy(() => this.close());
  }

  private open(): void {
    this.close();
    this.opened = true;
    const data = this.route.snapshot.data;
    const params = this.route.snapshot.queryParamMap;
    const user = data['user'] as UserRecord | undefined;
    this.entry = { unattempted: entryFlag(params.get('unattempted')), new: entryFlag(params.get('new')) };
    this.user.set(user);
    this.query = baseQuery();
    this.view.set('catalogue');
    this.selection.set('showall');
    this.sortSelection.set(DEFAULT_SORT);
    this.searchText.set('');
    this.typed = false;
    this.filters.lists.set({ grades: [], subject: [], level: [] });
    this.filters.chips.set({ grades: [], subject: [], publiser: [], level: [] });
    this.filters.all.set({ grades: true, subject: true, level: true });
    this.filters.opened.set({ grades: true, subject: false, level: false });
    this.filters.gradesKey.set(undefined);
    this.challengeReady.set(false);
    if (!this.appState.recomended) this.appState.recomended = '';
    this.unverified.set(user?.['emailVerified'] === false);
    this.seen.set(seenList(user as never));
    this.emptyText.set(this.appState.appSettings().testNotFoundMessage || CATALOGUE_TEXTS.empty);
    this.online.set(this.appState.isOnline());
    this.layout?.setHeaderAction('openPopover', (event) => this.openPopover(event), 'student.availablePracticeSets');
    this.synced = this.events.on('attempt.synced').subscribe(() => void this.refreshTasks());
    if (this.online()) {
      // Removing a downloaded test offline asks first: its popup must not need the network.
      this.popups.prepare().catch((error: unknown) => console.error('the popups could not be loaded', error));
      void this.doRefresh();
      void this.readDownloads().then(() => this.seen.set(seenList(this.user() as never)));
    } else {
      void this.readDownloads().then((list) => {
        this.list.show(list ?? []);
        void this.popups.hideLoading();
        this.seen.set(seenList(this.user() as never));
      });
    }
  }

  private close(): void {
    this.synced?.unsubscribe();
    this.synced = undefined;
    this.opened = false;
    this.filterOpen.set(false);
    this.challengeOpen.set(false);
    this.menuOpen.set(false);
  }

  private recomended(): string {
    return this.appState.recomended ?? '';
  }

  private async readDownloads(): Promise<DownloadEntry[] | undefined> {
    const userId = this.user()?._id;
    const list = userId ? await this.downloadService.getUserDownloadedTest(userId) : undefined;
    this.downloads.set(list);
    return list;
  }

  /** The request of a first page in the current view. */
  private firstPageRequest(): Promise<Practiceset[]> {
    return this.view() === 'favourites'
      ? this.favoriteService.findAllPractice(this.query)
      : this.studentService.getAvailableTests(this.query);
  }

  private startFirst(): number {
    this.query = firstPage(this.query);
    return this.list.startFirst();
  }

  async doRefresh(): Promise<void> {
    const generation = this.startFirst();
    void this.popups.showLoading('Loading...');
    let request: Promise<Practiceset[]>;
    if (this.entry.unattempted) {
      this.query.unattempted = true;
      this.selection.set('unattempted');
      request = this.studentService.recommendedTests(recommendedOpening(this.recomended()));
    } else {
      if (this.entry.new) {
        this.query.new = true;
        this.selection.set('new');
      }
      request = this.studentService.getAvailableTests(this.query);
    }
    void this.loadPurchases();
    void this.loadFilterLists();
    this.seen.set(seenList(this.user() as never));
    try {
      this.list.replace(generation, await request);
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the catalogue could not be loaded', failure);
    } finally {
      if (this.list.isCurrent(generation)) void this.popups.hideLoading();
    }
  }

  private async reconnected(): Promise<void> {
    if (this.view() === 'favourites') return this.listPractice();
    if (this.view() === 'downloaded') return this.showDownloadedList();
    return this.doRefresh();
  }

  private async loadPurchases(): Promise<void> {
    try {
      const reply = await this.userPackageService.getPracticeRelatePackage();
      this.purchases.set({ practiceIds: reply?.practiceIds ?? [], practiceData: (reply?.practiceData ?? {}) as Purchases['practiceData'] });
    } catch (failure) {
      this.purchases.set(undefined);
      console.error('the purchases could not be loaded', failure);
    }
  }

  private async loadFilterLists(): Promise<void> {
    let grades: GradeReply[];
    let maxLevel: unknown;
    try {
      const [gradeReply, levels] = await Promise.all([
        this.gradeService.findAllMe({ fields: 'name,adaptive' }),
        this.practicesetService.countAll(),
      ]);
      grades = (gradeReply ?? []) as GradeReply[];
      maxLevel = (levels as { maxLevel?: unknown } | undefined)?.maxLevel;
    } catch (failure) {
      console.error('the filter lists could not be loaded', failure);
      return;
    }
    this.query = this.filters.build(this.query, grades, maxLevel);
    if (grades.some((grade) => grade.adaptive)) {
      setTimeout(() => this.challengeReady.set(true), CHALLENGE_LINK_DELAY_MS);
      void this.getGrade();
    }
  }

  async getGrade(): Promise<void> {
    try {
      this.tree.set(flattenTree(await this.contentService.getlistOfGradeSubjectAndTopics()));
    } catch (failure) {
      console.error('the grade tree could not be loaded', failure);
    }
  }

  async listPractice(scroll = false): Promise<void> {
    const generation = this.startFirst();
    void this.popups.showLoading('Loading ...');
    let items: Practiceset[];
    try {
      items = await this.firstPageRequest();
    } catch (failure) {
      this.list.failFirst(generation);
      if (this.list.isCurrent(generation)) void this.popups.hideLoading();
      console.error('the catalogue could not be loaded', failure);
      return;
    }
    if (!this.list.isCurrent(generation)) return;
    void this.popups.hideLoading();
    await new Promise((done) => setTimeout(done, REPLACE_DELAY_MS));
    if (this.list.replace(generation, items) && scroll) void this.content()?.scrollToTop(300);
  }

  loadMore(event: InfiniteEvent): void {
    const done = () => void event.target.complete();
    if (this.view() === 'downloaded') return done();
    setTimeout(() => void this.nextPage(done));
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = this.list.startMore();
    if (!ticket) return done();
    this.query = furtherPage(this.query, ticket.page, this.recomended());
    const request =
      this.view() === 'favourites'
        ? this.favoriteService.findAllPractice(this.query)
        : this.entry.unattempted
          ? this.studentService.recommendedTests(this.query)
          : this.studentService.getAvailableTests(this.query);
    try {
      this.list.append(ticket, await request);
    } catch (failure) {
      this.list.failMore(ticket);
      console.error('a further page could not be loaded', failure);
    } finally {
      done();
    }
  }

  async refreshTasks(refresher?: { complete(): void | Promise<void> }): Promise<void> {
    const generation = this.startFirst();
    const end = () => {
      if (this.list.isCurrent(generation)) void this.popups.hideLoading();
      void refresher?.complete();
    };
    void this.popups.showLoading('Loading ...');
    if (!this.online() || this.view() === 'downloaded') {
      const list = await this.readDownloads();
      this.list.replace(generation, list ?? []);
      return end();
    }
    void this.readDownloads();
    this.seen.set(seenList(this.user() as never));
    try {
      this.list.replace(generation, await this.firstPageRequest());
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the catalogue could not be refreshed', failure);
    } finally {
      end();
    }
  }

  // The search bar

  typeSearch(event: Event): void {
    this.typed = true;
    this.searchText.set((event.target as HTMLInputElement).value.slice(0, 50));
  }

  search(): void {
    this.query = searchQuery(this.query, this.searchText());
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
    this.query = sortQuery(this.query, sort, this.typed ? this.searchText() : undefined);
    this.menuOpen.set(false);
    void this.listPractice(false);
  }

  filterBy(item: FlagItem): void {
    this.query = flagQuery(this.query, this.selection(), item);
    this.selection.set(item);
    this.view.set('catalogue');
    this.menuOpen.set(false);
    void this.listPractice();
    void this.readDownloads();
  }

  private resetToBase(selection: MenuSelection): void {
    this.selection.set(selection);
    this.searchText.set('');
    this.typed = false;
    this.filters.clearSubjectChips();
    this.query = baseQuery();
    this.menuOpen.set(false);
  }

  showAll(): void {
    this.resetToBase('showall');
    this.sortSelection.update((sort) => ({ ...sort, key: 'statusChangedAt' }));
    this.view.set('catalogue');
    void this.listPractice();
    void this.readDownloads();
  }

  showFavoriteOnly(): void {
    this.view.set('favourites');
    this.selection.set('showFavoriteOnly');
    this.query = { ...this.query, limit: PAGE_SIZE };
    this.menuOpen.set(false);
    void this.listPractice();
    void this.readDownloads();
  }

  async showDownloadedTest(): Promise<void> {
    this.resetToBase('showDownloadedTest');
    this.view.set('downloaded');
    await this.showDownloadedList();
  }

  private async showDownloadedList(): Promise<void> {
    void this.popups.showLoading('Loading ...');
    const list = await this.readDownloads();
    this.list.show(list ?? []);
    void this.popups.hideLoading();
    void this.content()?.scrollToTop(300);
  }

  reloadDonwloadTest = (): void => {
    void this.readDownloads().then((list) => this.list.show(list ?? []));
  };

  // The filter window

  showFilterModal(): void {
    this.filterOpen.set(true);
  }

  closeFilterModal(): void {
    this.filterOpen.set(false);
  }

  applyFilter(): void {
    this.filterOpen.set(false);
    void this.listPractice(false);
  }

  checkedFilterAll(key: FilterKey, event: Event): void {
    this.query = this.filters.checkAll(this.query, key, (event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  checkedFilter(key: FilterKey, id: string | number, event: Event): void {
    this.query = this.filters.check(this.query, key, id, (event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  // Chips

  private addChip(kind: ChipKind, chips: Parameters<CatalogueFilterState['add']>[2]): void {
    const next = this.filters.add(this.query, kind, chips);
    if (!next) return;
    this.query = next;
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

  removeChip(kind: ChipKind, index: number): void {
    this.query = this.filters.remove(this.query, kind, index);
    void this.listPractice(false);
  }

  // Cards

  openTest(test: Practiceset): void {
    void this.navigation.go('student.practicesetDetail', { id: test._id });
  }

  openResult(test: Practiceset): void {
    if (test.psychoAttempted?._id) void this.navigation.go('student.psychoResult', { id: test.psychoAttempted._id });
  }

  validateAccount(): void {
    void this.navigation.go('student.confirmRegister');
  }

  async addFavorite(test: Practiceset): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.favoriteService.create({ practiceSetId: test._id });
    } catch (failure) {
      console.error('the favourite could not be added', failure);
      return;
    }
    if (!reply) return;
    this.list.update((items) => items.map((entry) => (entry._id === test._id ? { ...entry, isFavorite: true } : entry)));
    void this.popups.toast(CATALOGUE_TEXTS.added);
  }

  async removeFavorite(test: Practiceset): Promise<void> {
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
    this.list.update((items) => items.map((entry) => (entry._id === test._id ? { ...entry, isFavorite: false } : entry)));
    void this.listPractice();
    void this.popups.toast(CATALOGUE_TEXTS.removed);
  }

  // The header links

  showTestCodePopup(): void {
    void this.testCode.ask();
  }

  openChallengeModal(): void {
    this.challengeForm()?.reset();
    this.challengeOpen.set(true);
  }

  async autoGenerateTest(): Promise<void> {
    try {
      const test = await this.questionServiceSpec.generateTestWithRandomQuestion(randomTestRequest(new Date()));
      if (test?._id) await this.navigation.go('student.PracticeInstruction', { id: test._id });
    } catch (failure) {
      await this.popups.alert({ text: failureField(failure, 'message') ?? CATALOGUE_TEXTS.randomFailed });
    }
  }
}
