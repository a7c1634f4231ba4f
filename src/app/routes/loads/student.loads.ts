/*
 * Supplies the data of the student screens before they open: test details, instructions, attempts,
 * packages, payments, classrooms and the like. A load asks one or two services and returns their
 * reply, or turns a missing reply or a failure into a move to another state, sometimes with a
 * notice. Several choose between the server and the phone's downloaded copy by connectivity. Since
 * inject works only before the first await, a load that needs a service later takes it at the top.
 */
import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import { featureOn } from '../../core/app-settings';
import { PopupService } from '../../core/popups/popup.service';
import { ArticlesService } from '../../services/articles.service';
import { AttemptService } from '../../services/attempt.service';
import { AuthService } from '../../services/auth.service';
import { ClassRoomService } from '../../services/class-room.service';
import { CountryService } from '../../services/country.service';
import { FavoriteService } from '../../services/favorite.service';
import { AttemptOfflineService } from '../../services/offline/attempt-offline.service';
import { DownloadService } from '../../services/offline/download.service';
import { PackageService } from '../../services/package.service';
import { PaymentService } from '../../services/payment.service';
import { ShoppingCart } from '../../services/shopping-cart.service';
import { PracticesetService } from '../../services/practiceset.service';
import { QuestionServiceSpec } from '../../services/question-spec.service';
import { StudentService } from '../../services/student.service';
import { UserPackageService } from '../../services/user-package.service';
import { UserPracticeService } from '../../services/user-practice.service';
import { areaRedirects } from '../common-loads';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { errorBodyOf, laterUnlessMoved, mover, orNothing, stateParam } from './load-helpers';
import { copyOrCatalogue, refusedTest } from './test-refusal';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { NO_LONGER_TEXT } from './student-test-road.loads';

const notFound = areaRedirects.student.notfound;
const notAccess = areaRedirects.student.notaccess;
/**
 * Where a student is sent when a test cannot be opened, as the list offers other tests to choose.
 */
const catalogue = 'student.availablePracticeSets';

function info(popups: PopupService, text: string): Promise<void> {
  return popups.alert({ text, icon: 'infocircle' });
}

/**
 * Offline there is no level to ask for and the load answers false, so the screen must accept false
 * as well as a level.
 */
export const maxLevel: ResolveFn<unknown> = async (route) => {
  if (!inject(AppState).isOnline()) return false;
  return (await inject(AuthService).getUserLevel(stateParam(route, 'id'))).data.maxLevel;
};

/** The test of the detail screen: the downloaded copy when the phone holds it. */
export const detailPractice: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  const later = laterUnlessMoved();
  const connectivity = inject(ConnectivityMonitor);
  const download = inject(DownloadService);
  const practicesetService = inject(PracticesetService);
  const popups = inject(PopupService);
  const navigator = inject(StateNavigator);
  const id = stateParam(route, 'id');
  // Connectivity is not asked here: a downloaded test opens from its copy online too, unlike on
  // the instruction screen.
  if (download.testIsDownloaded(id)) return copyOrCatalogue(download, id, moveTo, popups);
  try {
    return await practicesetService.showDetail(id, { hasAccessMode: true, notCountQ: true });
  } catch (failure) {
    const tools = { popups, navigator, moveTo, later };
    // Connectivity is passed as a function, so it is read when the refusal is handled and not
    // fixed at the time of the request.
    return refusedTest(failure, tools, { name: catalogue }, () => connectivity.isOnline(), false);
  }
};

/**
 * The heart is an extra on the screen, so neither a failed lookup nor an offline copy may stop it
 * from opening; both count as not a favourite.
 */
export const isFavorite: ResolveFn<boolean> = async (route) => {
  const id = stateParam(route, 'id');
  if (!inject(AppState).isOnline() && inject(DownloadService).testIsDownloaded(id)) return false;
  try {
    // The lookup yields a record or nothing, and the screen needs just yes or no.
    return Boolean(await inject(FavoriteService).findByPractice(id));
  } catch {
    return false;
  }
};

/**
 * Ids of tests owned directly and through packages. Offline, or with the shop feature off, nothing
 * is requested.
 */
export const boughtPractices: ResolveFn<string[]> = async () => {
  const appState = inject(AppState);
  const userPractices = inject(UserPracticeService);
  const userPackages = inject(UserPackageService);
  if (!inject(ConnectivityMonitor).isOnline() || !featureOn(appState.appSettings(), 'eCommerce')) return [];
  try {
    // Both requests run side by side, and if either fails the whole answer is the empty list, not
    // half of it.
    const [owned, fromPackages] = await Promise.all([userPractices.findAll(), userPackages.getPractices()]);
    // Direct purchases come first and are turned into text to match the package ids. A test bought
    // both ways appears twice, which does no harm to a lookup.
    return [...owned.map((entry) => String(entry.practice)), ...(fromPackages ?? [])];
  } catch {
    return [];
  }
};

/**
 * The test shown before starting, without its questions.
 */
export const instructionPractice: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  const appState = inject(AppState);
  const download = inject(DownloadService);
  const practicesetService = inject(PracticesetService);
  const popups = inject(PopupService);
  const navigator = inject(StateNavigator);
  const later = laterUnlessMoved();
  const id = stateParam(route, 'id');
  // The copy is used only when the phone is offline, so an online student sees the server's
  // current state of the test.
  if (!appState.isOnline() && download.testIsDownloaded(id)) return copyOrCatalogue(download, id, moveTo, popups);
  try {
    return await practicesetService.findOneWithTotalQ(id, { hasAccessMode: true });
  } catch (failure) {
    // A refusal here names the detail screen of the same test, where detailPractice names the
    // catalogue.
    const detail = { name: 'student.practicesetDetail', params: { id } };
    return refusedTest(failure, { popups, navigator, moveTo, later }, detail, () => appState.isOnline(), true);
  }
};

/**
 * How often the student has taken this test, abandoned attempts included. Offline the number comes
 * from what was stored with the download.
 */
export const instructionTotalAttempts: ResolveFn<unknown> = async (route) => {
  const id = stateParam(route, 'id');
  const download = inject(DownloadService);
  if (!inject(AppState).isOnline() && download.testIsDownloaded(id)) return download.getAttributeTest(id, 'totalAttempts');
  return (await inject(AttemptService).countMe({ allowAbandoned: true, practice: id })).count;
};

/**
 * Generates a test for the id in the route. A failure is not passed on: the student gets the
 * reason, or the general text, and lands in the catalogue.
 */
export const adaptivePractice: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  const popups = inject(PopupService);
  try {
    return await inject(PracticesetService).generatePracticeSet(stateParam(route, 'id'));
  } catch (failure) {
    // The catalogue opens at once, under the alert.
    void info(popups, errorBodyOf(failure)?.error ?? NO_LONGER_TEXT);
    return moveTo(catalogue);
  }
};

/** Adaptive tests: the test and its first question; a failure leaves for not-found shortly after. */
export function adaptiveLoads(): Record<string, ResolveFn<unknown>> {
  // Typed never because it always throws, which lets guarded use it as a return value. The alert
  // is not awaited, so the 3 seconds start at once, and the move is dropped if the student has
  // gone elsewhere.
  const failed = (popups: PopupService, navigator: StateNavigator, later: ReturnType<typeof laterUnlessMoved>, failure?: unknown): never => {
    void info(popups, 'Something went wrong .Please try again');
    later(3000, () => void navigator.go(notFound));
    throw failure ?? new Error('adaptive test not available');
  };
  // Wraps a request so that a rejection and an empty result end the same way. `work` is called
  // before anything is awaited, which is what allows the functions passed in to call inject
  // themselves.
  const guarded = (work: (route: Parameters<ResolveFn<unknown>>[0]) => Promise<unknown>): ResolveFn<unknown> => async (route) => {
    const popups = inject(PopupService);
    const navigator = inject(StateNavigator);
    const later = laterUnlessMoved();
    let result: unknown;
    try {
      result = await work(route);
    } catch (failure) {
      return failed(popups, navigator, later, failure);
    }
    // Outside the try block, so the error thrown for an empty result is not caught and reported a
    // second time.
    return result ? result : failed(popups, navigator, later);
  };
  return {
    practice: guarded((route) => inject(PracticesetService).getPracticeSet(stateParam(route, 'id'))),
    question: guarded((route) => inject(PracticesetService).getFirstQuestion({ practiceset: stateParam(route, 'id') })),
  };
}

export const preFetachData: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  try {
    const test = await inject(PracticesetService).getLearningPracticeSet(stateParam(route, 'id'));
    // An empty reply means that there is no such test and leads to not-found.
    return test ? test : moveTo(notFound);
  } catch (failure) {
    // A failure with a body is an answer from the server and counts as a refusal. Without one the
    // cause is unknown, so the move just fails.
    if (errorBodyOf(failure)) return moveTo(notAccess);
    throw failure;
  }
};

export const onlineTeachers: ResolveFn<unknown> = async () => {
  const moveTo = mover();
  try {
    const reply = await inject(AuthService).onlineUsers({ roles: 'teacher' });
    // Only a missing list leads to not-found; an empty one is kept and opens the screen with no
    // teachers.
    return reply.data ?? moveTo(notFound);
  } catch {
    return moveTo(notAccess);
  }
};

/**
 * Calls inject itself, so a load may use it only before its first await.
 */
function offlineOnPhone(testId: string): boolean {
  return !inject(AppState).isOnline() && inject(DownloadService).testIsDownloaded(testId);
}

/**
 * The attempt that the feedback is about. An attempt made on a downloaded test is found by its
 * offline id, any other by its server id.
 */
export const feedbackAttempt: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  if (offlineOnPhone(stateParam(route, 'id'))) return inject(AttemptOfflineService).getAttempt(stateParam(route, 'idOffline'));
  try {
    return await inject(AttemptService).findAttemptOne(stateParam(route, 'attemptId'));
  } catch {
    return moveTo(notFound);
  }
};

export const feedbackPractice: ResolveFn<unknown> = (route) => {
  const id = stateParam(route, 'id');
  // Online this gives undefined, so the screen has to get its test from elsewhere, such as the
  // attempt.
  return offlineOnPhone(id) ? inject(DownloadService).getOneTest(id) : undefined;
};

export const careerAttempt: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  const attempt = await inject(StudentService).getAttempt(stateParam(route, 'id'));
  // Only an explicit false hides the attempt; a test without that setting shows it. A hidden
  // attempt looks the same to the student as one that does not exist.
  if (!attempt || attempt.practiceSetInfo?.['isShowAttempt'] === false) return moveTo(notFound);
  return attempt;
};

/**
 * A failure of any kind becomes not-found, so the reason is not shown.
 */
export const psycho: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  try {
    return await inject(AttemptService).getPsychoResult(stateParam(route, 'id'));
  } catch {
    return moveTo(notFound);
  }
};

/** The student's own attempt under review, kept for the screens that follow. */
export const historyPracticeSets: ResolveFn<unknown> = () =>
  inject(AppState).isOnline() ? inject(StudentService).getAttempts({ limit: 20, page: 1 }) : inject(AttemptOfflineService).getAttempts();

/**
 * Online the server counts all attempts, while the list itself is fetched 20 at a time; offline
 * the stored attempts are loaded and counted.
 */
export const historyTotalItems: ResolveFn<number> = async () =>
  inject(AppState).isOnline()
    ? (await inject(StudentService).countAttempts()).count
    : (await inject(AttemptOfflineService).getAttempts()).length;

/**
 * Just the first 10 packages; the total comes from the separate count below, so the screen can
 * tell whether there are more.
 */
export const studentPackages: ResolveFn<unknown> = () => inject(PackageService).findAllSummaryByStudent({ limit: 10 });

export const studentPackagesCount: ResolveFn<number> = async () => (await inject(PackageService).countPackagesByStudent()).count;

/** Bought packages by package id, the later purchase winning; nothing when none. */
export const studentPackagePurchase: ResolveFn<unknown> = async () => {
  const list = await inject(UserPackageService).findAll();
  // Object.fromEntries lets a later entry replace an earlier one with the same key, so the order
  // of the list decides: two entries for package p1 leave the second.
  return list.length > 0 ? Object.fromEntries(list.map((entry) => [entry.package, entry])) : undefined;
};

export const countries: ResolveFn<unknown> = async () => (await inject(CountryService).findAll()).data;

/**
 * A payment that is not found and a request that fails both lead to not-found.
 */
export const payment: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  try {
    const found = await inject(PaymentService).findOneByMe(stateParam(route, 'id'));
    return found ? found : moveTo(notFound);
  } catch {
    return moveTo(notFound);
  }
};

export const paymentDetail: ResolveFn<unknown> = (route) => inject(PaymentService).findPaymentDetails(stateParam(route, 'id'));

export const cartItems: ResolveFn<unknown> = () => inject(ShoppingCart).getAll();

/**
 * The first 10 of the student's payments, leaving out those from referrals.
 */
export const payments: ResolveFn<unknown> = () => inject(PaymentService).findByMe({ limit: 10, isReferral: false });

/** The members of a classroom, or the student's own circle when no classroom is named. */
export const studentClassroomInfo: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  const classRooms = inject(ClassRoomService);
  const id = stateParam(route, 'id');
  // An empty id must be caught before the request, as findById would otherwise be asked for a
  // classroom with no name and end in not-found.
  if (!id) return classRooms.findMentorClassroom();
  try {
    return await classRooms.findById(id, { includeUser: true });
  } catch {
    return moveTo(notFound);
  }
};

export const studentClassRooms: ResolveFn<unknown> = () => inject(StudentService).getClassrooms();

/**
 * The same circle that studentClassroomInfo falls back to, for screens that always want it; a
 * failure here fails the move.
 */
export const circle: ResolveFn<unknown> = () => inject(ClassRoomService).findMentorClassroom();

export const gameTest: ResolveFn<unknown> = (route) => inject(PracticesetService).getGame(stateParam(route, 'id'));

export const selectedQuestion: ResolveFn<unknown> = (route) => inject(QuestionServiceSpec).getReuseQuestion(stateParam(route, 'id'));

export const articles: ResolveFn<unknown> = async () => (await inject(ArticlesService).getArticles({})).articles;

/**
 * Passed on from the helpers, so that the routes can take it from the same module as the student
 * loads.
 */
export { orNothing };

/**
 * The Proficiency tab shows the signed-in student's own levels, so it opens only in the
 * student's own frame; a classmate's frame goes to its Summary tab instead.
 */
export const ownPerformanceFrame: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  const auth = inject(AuthService);
  const id = stateParam(route, 'id');
  const me = await auth.getCurrentUser();
  // The check on _id keeps an account without an id from matching an empty route id. The move
  // carries the id along, so the Summary tab opens for the same classmate.
  return me._id && me._id === id ? true : moveTo('student.viewPerformanceDetail.summary', { id });
};
