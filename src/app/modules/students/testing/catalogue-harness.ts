/*
 * Opens the real catalogue screen in a TestBed with its services replaced by recording mocks, and
 * hands the test the screen together with those mocks. The setup object decides the connection
 * state, the query parameters, the downloads and the catalogue pages before the component exists.
 * The harness then creates the component, fires the view's entry event and waits for the first
 * replies to be rendered. From there the test acts on the screen, calls `settle` to let the
 * results arrive, and reads the recorded calls and moves.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../core/app-state.service';
import { SessionNavigation } from '../../../core/session/session-navigation';
import type { CatalogueQuery } from '../../../models/student';
import type { Practiceset } from '../../../models/test';
import { provideFakePlatform } from '../../../platform/testing';
import { ContentService } from '../../../services/content.service';
import { FavoriteService } from '../../../services/favorite.service';
import { GradeService } from '../../../services/grade.service';
import { DownloadService } from '../../../services/offline/download.service';
import type { DownloadEntry } from '../../../services/offline/offline-records';
import { FakePopups, provideFakePopups } from '../../../services/offline/testing/fake-popups';
import { PracticesetService } from '../../../services/practiceset.service';
import { QuestionServiceSpec } from '../../../services/question-spec.service';
import { StudentService } from '../../../services/student.service';
import { UserPackageService } from '../../../services/user-package.service';
import { LAYOUT } from '../../layout/components/layout';
import { AvailablePracticeSetsCtrl } from '../available-practice-sets/available-practice-sets';

/**
 * The fields are spread last, so they win over the generated title and even the id.
 */
export const card = (id: string, fields: Partial<Practiceset> = {}): Practiceset => ({ _id: id, title: `Test ${id}`, ...fields });

/** A reply the test answers when it wants, to put replies out of order. */
export function held<T>() {
  // A promise runs its executor at once, so both functions are assigned before they are returned;
  // the `!` tells the compiler so.
  let answer!: (value: T) => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

export interface CatalogueSetup {
  /**
   * Online unless set to false.
   */
  online?: boolean;
  /**
   * Read by the screen as the route's query parameters, so the values are strings, as in a real
   * address.
   */
  query?: Record<string, string>;
  /**
   * Left out, the download service answers undefined and not an empty list.
   */
  downloads?: DownloadEntry[];
  /**
   * One function answers the available, the recommended and the favourite tests, so a test that
   * must tell them apart looks at which mock was called.
   */
  pages?: (query: CatalogueQuery) => Promise<Practiceset[]>;
  /** The filter lists the move asked for. */
  filterLists?: unknown;
}

/** The catalogue with every request it makes recorded and answered by the test. */
export async function openCatalogue(setup: CatalogueSetup = {}) {
  // Page 1 holds two tests and later pages are empty, so loading more comes to an end by default.
  const pages = setup.pages ?? (async (query: CatalogueQuery) => (query.page === 1 ? [card('a'), card('b')] : []));
  const studentService = {
    getAvailableTests: vi.fn(pages),
    recommendedTests: vi.fn(pages),
  };
  const favoriteService = {
    findAllPractice: vi.fn(pages),
    create: vi.fn(async () => ({ _id: 'f1' })),
    removeMe: vi.fn(async () => ({})),
  };
  const downloadService = { getUserDownloadedTest: vi.fn(async () => setup.downloads) };
  const gradeService = {
    findAllMe: vi.fn(async () => [{ _id: 'g1', name: 'Grade 10', adaptive: true, subjects: [{ _id: 's1', name: 'Physics' }] }]),
  };
  // `checkTestCode` has no reply of its own and gives undefined until a test sets one. The
  // generated tests carry different ids, gen1 and gen2, so a test can tell which call led to a
  // move.
  const practicesetService = {
    countAll: vi.fn(async () => ({ maxLevel: 1 })),
    checkTestCode: vi.fn(),
    getAdaptiveLearningTest: vi.fn(async () => ({ _id: 'gen1' })),
    generatePracticeSet: vi.fn(async () => ({ _id: 'gen2', testMode: 'learning' })),
  };
  const userPackageService = { getPracticeRelatePackage: vi.fn(async () => ({ practiceIds: [], practiceData: {} })) };
  const contentService = { getlistOfGradeSubjectAndTopics: vi.fn(async () => []) };
  const questionServiceSpec = { generateTestWithRandomQuestion: vi.fn(async () => ({ _id: 'rnd' })) };
  // Filled by the navigation mock in the order of the calls. Nothing is really navigated, so the
  // screen stays alive after a move.
  const moves: { state: string; params?: unknown }[] = [];
  const navigation = { go: vi.fn(async (state: string, params?: unknown) => void moves.push({ state, params })), href: vi.fn() };
  const popups = new FakePopups();
  const layout = { setHeaderAction: vi.fn() };
  // A Map can stand in for the query parameters because `get` and `has` work alike; `getAll` does
  // not exist on it.
  const route = {
    snapshot: {
      data: {
        user: { _id: 'u1', emailVerified: true },
        state: { name: 'student.availablePracticeSets', cache: false },
        filterLists: setup.filterLists,
      },
      queryParamMap: new Map(Object.entries(setup.query ?? {})),
    },
  };
  TestBed.configureTestingModule({
    imports: [AvailablePracticeSetsCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakePopups(popups),
      { provide: StudentService, useValue: studentService },
      { provide: FavoriteService, useValue: favoriteService },
      { provide: DownloadService, useValue: downloadService },
      { provide: GradeService, useValue: gradeService },
      { provide: PracticesetService, useValue: practicesetService },
      { provide: UserPackageService, useValue: userPackageService },
      { provide: ContentService, useValue: contentService },
      { provide: QuestionServiceSpec, useValue: questionServiceSpec },
      { provide: SessionNavigation, useValue: navigation },
      { provide: LAYOUT, useValue: layout },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  // AppState is not replaced with a mock, and its signal is set before the component is created,
  // so the constructor already sees the wanted connection state.
  const appState = TestBed.inject(AppState);
  appState.online.set(setup.online ?? true);
  const fixture: ComponentFixture<AvailablePracticeSetsCtrl> = TestBed.createComponent(AvailablePracticeSetsCtrl);
  fixture.detectChanges();
  // No Ionic outlet surrounds the component, so its entry event has to be sent by hand. The first
  // change detection comes before it, so the view is already rendered when the entry work starts.
  (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillEnter'));
  // Waits on real timers: first the given time, for work the screen delays, then three more turns
  // for replies that lead to further requests, and renders last. Under fake timers it would hang
  // until the clock is advanced.
  const settle = async (ms = 0) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  await settle();
  const screen = fixture.componentInstance;
  // Gives the ids of the shown tests in their order, not their titles.
  const titles = () => screen.shown().map((entry) => entry._id);
  /** The bodies of every catalogue request, as sent. */
  const sent = () => studentService.getAvailableTests.mock.calls.map(([query]) => structuredClone(query));
  // The mocks are handed out so that a test can change a reply after opening. Navigation is
  // visible only through `moves`.
  return {
    screen, fixture, settle, titles, sent, appState, popups, moves, layout,
    studentService, favoriteService, downloadService, practicesetService, questionServiceSpec, gradeService,
  };
}
