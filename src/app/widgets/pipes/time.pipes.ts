/*
 * Offers the registry's filters for durations, dates, expiry and results as template pipes. Each
 * class names its key, and FilterPipe does the lookup and the call with the template's arguments.
 * The pipes that convert durations are pure and can be chained, each taking the result of the one
 * before. Several of the date and expiry pipes are impure, so their results are worked out afresh
 * whenever the view is checked, even for an unchanged argument.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { FilterPipe } from './filter-pipe';

// Durations, dates, expiry and results.

@Pipe({ name: 'toSecond' })
export class ToSecondPipe extends FilterPipe<'toSecond'> implements PipeTransform {
  protected readonly filter = 'toSecond';
}

/**
 * Made to follow toSecond in a chain: 150000 through both pipes reads '2 minutes ', with a space
 * at the end.
 */
@Pipe({ name: 'toMinutesString' })
export class ToMinutesStringPipe extends FilterPipe<'toMinutesString'> implements PipeTransform {
  protected readonly filter = 'toMinutesString';
}

@Pipe({ name: 'secondsToDateTime' })
export class SecondsToDateTimePipe extends FilterPipe<'secondsToDateTime'> implements PipeTransform {
  protected readonly filter = 'secondsToDateTime';
}

@Pipe({ name: 'inMin' })
export class InMinPipe extends FilterPipe<'inMin'> implements PipeTransform {
  protected readonly filter = 'inMin';
}

@Pipe({ name: 'timePerQuestionToMinutes' })
export class TimePerQuestionToMinutesPipe extends FilterPipe<'timePerQuestionToMinutes'> implements PipeTransform {
  protected readonly filter = 'timePerQuestionToMinutes';
}

@Pipe({ name: 'timePerQuestionString' })
export class TimePerQuestionStringPipe extends FilterPipe<'timePerQuestionString'> implements PipeTransform {
  protected readonly filter = 'timePerQuestionString';
}

/**
 * Has a key of its own, distinct from secondToMinutes and inMin despite the similar names. Each
 * fetches its own filter, so do not swap one for another without comparing their results.
 */
@Pipe({ name: 'secondToMin' })
export class SecondToMinPipe extends FilterPipe<'secondToMin'> implements PipeTransform {
  protected readonly filter = 'secondToMin';
}

@Pipe({ name: 'millisecondsToTime' })
export class MillisecondsToTimePipe extends FilterPipe<'millisecondsToTime'> implements PipeTransform {
  protected readonly filter = 'millisecondsToTime';
}

@Pipe({ name: 'secondToMinutes' })
export class SecondToMinutesPipe extends FilterPipe<'secondToMinutes'> implements PipeTransform {
  protected readonly filter = 'secondToMinutes';
}

@Pipe({ name: 'militoMini' })
export class MilitoMiniPipe extends FilterPipe<'militoMini'> implements PipeTransform {
  protected readonly filter = 'militoMini';
}

@Pipe({ name: 'getAvgTime' })
export class GetAvgTimePipe extends FilterPipe<'getAvgTime'> implements PipeTransform {
  protected readonly filter = 'getAvgTime';
}

/**
 * Impure, so the text can change while the date stays the same. Nothing here starts a timer, so it
 * is refreshed when something else causes the view to be checked.
 */
@Pipe({ name: 'fromNow', pure: false })
export class FromNowPipe extends FilterPipe<'fromNow'> implements PipeTransform {
  protected readonly filter = 'fromNow';
}

@Pipe({ name: 'shortToLongTime', pure: false })
export class ShortToLongTimePipe extends FilterPipe<'shortToLongTime'> implements PipeTransform {
  protected readonly filter = 'shortToLongTime';
}

/**
 * Impure, so an item can turn from current to expired between two checks without its argument
 * changing.
 */
@Pipe({ name: 'isExpired', pure: false })
export class IsExpiredPipe extends FilterPipe<'isExpired'> implements PipeTransform {
  protected readonly filter = 'isExpired';
}

/**
 * Pure, unlike isExpired and packageExpiredOn beside it: for the same argument the first result
 * stays on the screen, however long the view is open.
 */
@Pipe({ name: 'packageExpiredCount' })
export class PackageExpiredCountPipe extends FilterPipe<'packageExpiredCount'> implements PipeTransform {
  protected readonly filter = 'packageExpiredCount';
}

@Pipe({ name: 'packageExpiredOn', pure: false })
export class PackageExpiredOnPipe extends FilterPipe<'packageExpiredOn'> implements PipeTransform {
  protected readonly filter = 'packageExpiredOn';
}

@Pipe({ name: 'age', pure: false })
export class AgePipe extends FilterPipe<'age'> implements PipeTransform {
  protected readonly filter = 'age';
}

/**
 * Runs in each check of the view, so data altered in place is taken into account, at the price of
 * a call each time.
 */
@Pipe({ name: 'percentRankAttempt', pure: false })
export class PercentRankAttemptPipe extends FilterPipe<'percentRankAttempt'> implements PipeTransform {
  protected readonly filter = 'percentRankAttempt';
}

/**
 * Keep this in step with the classes above, since FILTER_PIPES takes the time pipes from this
 * list.
 */
export const TIME_PIPES = [
  ToSecondPipe,
  ToMinutesStringPipe,
  SecondsToDateTimePipe,
  InMinPipe,
  TimePerQuestionToMinutesPipe,
  TimePerQuestionStringPipe,
  SecondToMinPipe,
  MillisecondsToTimePipe,
  SecondToMinutesPipe,
  MilitoMiniPipe,
  GetAvgTimePipe,
  FromNowPipe,
  ShortToLongTimePipe,
  IsExpiredPipe,
  PackageExpiredCountPipe,
  PackageExpiredOnPipe,
  AgePipe,
  PercentRankAttemptPipe,
] as const;
