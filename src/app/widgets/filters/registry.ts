// The table of display filters by name. Code fetches a filter by name from here; the pipes
// of the templates call the same entries, so a later registration under a name replaces
// the earlier one for both.
import { iIcon_v2 } from '../../core/components/common/icon';
import * as counts from './counts.filters';
import * as dates from './dates.filters';
import * as durations from './durations.filters';
import { isExpired } from './expiry';
import { changeImagePath } from './image-path.filter';
import * as markup from './markup.filters';
import * as payments from './payment.filters';
import * as people from './person.filters';
import * as questions from './question-text.filters';
import { percentRankAttempt } from './results.filters';
import * as status from './status.filters';
import * as texts from './texts.filters';

/** What the filters read from the running app. */
export interface FilterContext {
  /** Base address of server uploads: the web site in force, else the server's address. */
  imageBase(): string;
}

export function createFilters(context: FilterContext) {
  const filters = {
    // Counts and plurals.
    addMoreLetter: counts.addMoreLetter,
    showNumberCount: counts.showNumberCount,
    toK: counts.toK,
    decimal: counts.decimal,
    round: counts.round,
    numberToChar: counts.numberToChar,
    YesOrNo: counts.YesOrNo,
    getAttr: counts.getAttr,
    postIndex: counts.postIndex,
    // Texts and lists.
    ucFirst: texts.ucFirst,
    elipsis: texts.elipsis,
    editPlaceholder: texts.editPlaceholder,
    multiString: texts.multiString,
    formatGrades: texts.formatGrades,
    unique: texts.unique,
    // Durations.
    toSecond: durations.toSecond,
    toMinutesString: durations.toMinutesString,
    secondsToDateTime: durations.secondsToDateTime,
    inMin: durations.inMin,
    timePerQuestionToMinutes: durations.timePerQuestionToMinutes,
    timePerQuestionString: durations.timePerQuestionString,
    secondToMin: durations.secondToMin,
    millisecondsToTime: durations.millisecondsToTime,
    // Dates and expiry.
    fromNow: dates.fromNow,
    shortToLongTime: dates.shortToLongTime,
    isExpired,
    packageExpiredCount: dates.packageExpiredCount,
    packageExpiredOn: dates.packageExpiredOn,
    // Results.
    percentRankAttempt,
    // Used by no screen.
    stringifyNumber: counts.stringifyNumber,
    secondToMinutes: durations.secondToMinutes,
    militoMini: durations.militoMini,
    getAvgTime: durations.getAvgTime,
    age: dates.age,
    addMoreChar: texts.addMoreChar,
    fmCurrency: counts.fmCurrency,
    showExistNumber: counts.showExistNumber,
    removeSpaces: texts.removeSpaces,
    fileName: texts.fileName,
    gradeDefaultText: texts.gradeDefaultText,
    isYesNo: counts.isYesNo,
    // Statuses, access modes, payments and people.
    practiceStatus: status.practiceStatus,
    packageStatus: status.packageStatus,
    accessModeString: status.accessModeString,
    accessModeStringV2: status.accessModeStringV2,
    accessModeIcon: status.accessModeIcon,
    iIcon: (key: unknown): string => status.iIcon(key, (k) => filters.iIcon_v2(k)),
    statusColor: status.statusColor,
    statusGenralColor: status.statusGenralColor,
    practiceStatusIcon: status.practiceStatusIcon,
    practiceStatusTooltips: status.practiceStatusTooltips,
    nameTrasaction: payments.nameTrasaction,
    paymentStatusText: payments.paymentStatusText,
    statusMessage: payments.statusMessage,
    avatar: (user: unknown): unknown => people.avatar(user, (address) => filters.changeImagePath(address)),
    getMentorName: people.getMentorName,
    getMentorId: people.getMentorId,
    getStudentId: people.getStudentId,
    getUserId: people.getUserId,
    isStudent: people.isStudent,
    isYou: people.isYou,
    isYourName: people.isYourName,
    phoneNumber: people.phoneNumber,
    // Question and answer texts.
    replaceQuestionText: questions.replaceQuestionText,
    replaceUserAnswer: questions.replaceUserAnswer,
    htmlToPlaintext: markup.htmlToPlaintext,
    htmlToPlaintextImg: markup.htmlToPlaintextImg,
    markupToPlaintext: markup.markupToPlaintext,
    linkify: markup.linkify,
    externalLinks: markup.externalLinks,
    answerSeletedList: questions.answerSeletedList,
    answerCorrectList: questions.answerCorrectList,
    // Server image addresses and the icon table.
    changeImagePath: <T>(value: T): T | string => changeImagePath(value, context.imageBase()),
    iIcon_v2: (key: unknown): string => (typeof key === 'string' ? iIcon_v2(key) : ''),
  };
  return filters;
}

export type FilterTable = ReturnType<typeof createFilters>;
export type FilterName = keyof FilterTable;

/** The registry: look a filter up by name, or register another one under a name. */
export class FilterRegistry {
  private readonly table: FilterTable;

  constructor(context: FilterContext) {
    this.table = createFilters(context);
  }

  get<K extends FilterName>(name: K): FilterTable[K] {
    return this.table[name];
  }

  has(name: string): name is FilterName {
    return Object.prototype.hasOwnProperty.call(this.table, name);
  }

  /** Replaces the filter held under the name. */
  register<K extends FilterName>(name: K, filter: FilterTable[K]): void {
    this.table[name] = filter;
  }

  names(): FilterName[] {
    return Object.keys(this.table) as FilterName[];
  }
}
