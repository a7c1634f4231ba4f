import { later, laterEach } from './later';

// The route tables' handles on these loads: the module itself is imported at the first entry
// of a state that uses one.
const load = () => import('../loads/student.loads');

/**
 * Each call makes a new pair with its own kept import. Within a pair, `m.adaptiveLoads()` runs
 * once after a successful import, so `practice` and `question` come from the same record and can
 * share whatever that call sets up. Calling this separately for each of the two would split them.
 */
export const adaptiveLoads = () => laterEach(load, ['practice', 'question'], (m) => m.adaptiveLoads());
export const adaptivePractice = later(load, (m) => m.adaptivePractice);
export const articles = later(load, (m) => m.articles);
export const boughtPractices = later(load, (m) => m.boughtPractices);
export const cartItems = later(load, (m) => m.cartItems);
export const careerAttempt = later(load, (m) => m.careerAttempt);
export const circle = later(load, (m) => m.circle);
export const countries = later(load, (m) => m.countries);
export const detailPractice = later(load, (m) => m.detailPractice);
export const feedbackAttempt = later(load, (m) => m.feedbackAttempt);
export const feedbackPractice = later(load, (m) => m.feedbackPractice);
export const gameTest = later(load, (m) => m.gameTest);
export const historyPracticeSets = later(load, (m) => m.historyPracticeSets);
export const historyTotalItems = later(load, (m) => m.historyTotalItems);
export const instructionPractice = later(load, (m) => m.instructionPractice);
export const instructionTotalAttempts = later(load, (m) => m.instructionTotalAttempts);
export const isFavorite = later(load, (m) => m.isFavorite);
export const maxLevel = later(load, (m) => m.maxLevel);
export const onlineTeachers = later(load, (m) => m.onlineTeachers);
export const ownPerformanceFrame = later(load, (m) => m.ownPerformanceFrame);
export const payment = later(load, (m) => m.payment);
export const paymentDetail = later(load, (m) => m.paymentDetail);
export const payments = later(load, (m) => m.payments);
export const preFetachData = later(load, (m) => m.preFetachData);
export const psycho = later(load, (m) => m.psycho);
export const selectedQuestion = later(load, (m) => m.selectedQuestion);
export const studentClassRooms = later(load, (m) => m.studentClassRooms);
export const studentClassroomInfo = later(load, (m) => m.studentClassroomInfo);
export const studentPackagePurchase = later(load, (m) => m.studentPackagePurchase);
export const studentPackages = later(load, (m) => m.studentPackages);
export const studentPackagesCount = later(load, (m) => m.studentPackagesCount);
