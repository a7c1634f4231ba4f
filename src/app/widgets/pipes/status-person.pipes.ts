/*
 * Puts the registry's filters for statuses, access modes, payments and people into templates.
 * Apart from the avatar pipe, which comes from its own module, each class supplies a key and
 * inherits the lookup and the call from FilterPipe. Some pipes are marked impure and run again
 * whenever their view is checked, while the others keep their last result until an argument
 * changes. That choice decides whether a change made inside the same object shows up on the
 * screen.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { AvatarPipe } from './avatar.pipe';
import { FilterPipe } from './filter-pipe';

/**
 * Re-exported so that the index, which exports everything from here, offers it beside the other
 * pipes. The import above is still needed for the list at the end.
 */
export { AvatarPipe };

// Statuses, access modes, payments and people.

@Pipe({ name: 'practiceStatus', pure: false })
export class PracticeStatusPipe extends FilterPipe<'practiceStatus'> implements PipeTransform {
  /**
   * Being impure, the pipe sees a status changed within the same object, for which a pure pipe
   * would keep its old text. An OnPush view must still be marked for checking before this happens.
   */
  protected readonly filter = 'practiceStatus';
}

@Pipe({ name: 'packageStatus' })
export class PackageStatusPipe extends FilterPipe<'packageStatus'> implements PipeTransform {
  protected readonly filter = 'packageStatus';
}

@Pipe({ name: 'accessModeString' })
export class AccessModeStringPipe extends FilterPipe<'accessModeString'> implements PipeTransform {
  protected readonly filter = 'accessModeString';
}

/**
 * A registry key separate from accessModeString, so replacing one of the two filters leaves the
 * other as it is.
 */
@Pipe({ name: 'accessModeStringV2' })
export class AccessModeStringV2Pipe extends FilterPipe<'accessModeStringV2'> implements PipeTransform {
  protected readonly filter = 'accessModeStringV2';
}

@Pipe({ name: 'accessModeIcon' })
export class AccessModeIconPipe extends FilterPipe<'accessModeIcon'> implements PipeTransform {
  protected readonly filter = 'accessModeIcon';
}

/**
 * Goes through the registry, unlike the iIcon_v2 pipe, which calls its function directly. A filter
 * registered later under 'iIcon' therefore changes this pipe and not that one.
 */
@Pipe({ name: 'iIcon' })
export class IIconPipe extends FilterPipe<'iIcon'> implements PipeTransform {
  protected readonly filter = 'iIcon';
}

/**
 * Impure, so the filter runs in each check of the view, once for each place that uses it. In a
 * long list that adds up, so a filter registered under this key should stay cheap.
 */
@Pipe({ name: 'statusColor', pure: false })
export class StatusColorPipe extends FilterPipe<'statusColor'> implements PipeTransform {
  protected readonly filter = 'statusColor';
}

/**
 * Pure, unlike statusColor. If it is given an object, a change inside that object goes unnoticed
 * until a new reference is passed.
 */
@Pipe({ name: 'statusGenralColor' })
export class StatusGenralColorPipe extends FilterPipe<'statusGenralColor'> implements PipeTransform {
  protected readonly filter = 'statusGenralColor';
}

@Pipe({ name: 'practiceStatusIcon', pure: false })
export class PracticeStatusIconPipe extends FilterPipe<'practiceStatusIcon'> implements PipeTransform {
  protected readonly filter = 'practiceStatusIcon';
}

@Pipe({ name: 'practiceStatusTooltips', pure: false })
export class PracticeStatusTooltipsPipe extends FilterPipe<'practiceStatusTooltips'> implements PipeTransform {
  protected readonly filter = 'practiceStatusTooltips';
}

/**
 * The unusual spelling is the registry key and the template name as well, so it cannot be altered
 * in one place alone.
 */
@Pipe({ name: 'nameTrasaction' })
export class NameTrasactionPipe extends FilterPipe<'nameTrasaction'> implements PipeTransform {
  protected readonly filter = 'nameTrasaction';
}

@Pipe({ name: 'paymentStatusText' })
export class PaymentStatusTextPipe extends FilterPipe<'paymentStatusText'> implements PipeTransform {
  protected readonly filter = 'paymentStatusText';
}

@Pipe({ name: 'statusMessage' })
export class StatusMessagePipe extends FilterPipe<'statusMessage'> implements PipeTransform {
  protected readonly filter = 'statusMessage';
}

@Pipe({ name: 'getMentorName' })
export class GetMentorNamePipe extends FilterPipe<'getMentorName'> implements PipeTransform {
  protected readonly filter = 'getMentorName';
}

@Pipe({ name: 'getMentorId' })
export class GetMentorIdPipe extends FilterPipe<'getMentorId'> implements PipeTransform {
  protected readonly filter = 'getMentorId';
}

@Pipe({ name: 'getStudentId' })
export class GetStudentIdPipe extends FilterPipe<'getStudentId'> implements PipeTransform {
  protected readonly filter = 'getStudentId';
}

@Pipe({ name: 'getUserId' })
export class GetUserIdPipe extends FilterPipe<'getUserId'> implements PipeTransform {
  protected readonly filter = 'getUserId';
}

@Pipe({ name: 'isStudent' })
export class IsStudentPipe extends FilterPipe<'isStudent'> implements PipeTransform {
  protected readonly filter = 'isStudent';
}

/**
 * Pure, so the answer is worked out again when an argument changes, and not when something else
 * the filter may consult does.
 */
@Pipe({ name: 'isYou' })
export class IsYouPipe extends FilterPipe<'isYou'> implements PipeTransform {
  protected readonly filter = 'isYou';
}

@Pipe({ name: 'isYourName' })
export class IsYourNamePipe extends FilterPipe<'isYourName'> implements PipeTransform {
  protected readonly filter = 'isYourName';
}

@Pipe({ name: 'phoneNumber' })
export class PhoneNumberPipe extends FilterPipe<'phoneNumber'> implements PipeTransform {
  protected readonly filter = 'phoneNumber';
}

/**
 * The index spreads this list into FILTER_PIPES, so a new pipe needs an entry here as well as its
 * class.
 */
export const STATUS_PERSON_PIPES = [
  PracticeStatusPipe,
  PackageStatusPipe,
  AccessModeStringPipe,
  AccessModeStringV2Pipe,
  AccessModeIconPipe,
  IIconPipe,
  StatusColorPipe,
  StatusGenralColorPipe,
  PracticeStatusIconPipe,
  PracticeStatusTooltipsPipe,
  NameTrasactionPipe,
  PaymentStatusTextPipe,
  StatusMessagePipe,
  AvatarPipe,
  GetMentorNamePipe,
  GetMentorIdPipe,
  GetStudentIdPipe,
  GetUserIdPipe,
  IsStudentPipe,
  IsYouPipe,
  IsYourNamePipe,
  PhoneNumberPipe,
] as const;
