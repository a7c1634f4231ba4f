/*
 * Makes the registry's text and markup filters usable in templates, one thin pipe for each. A pipe
 * supplies just its key, and the inherited transform fetches the filter and passes the template's
 * arguments on. All of them are pure, so Angular runs one again when an argument changes by value
 * or reference, not when an object or array is altered in place.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { FilterPipe } from './filter-pipe';

// Question texts, markup and server image addresses.

@Pipe({ name: 'replaceQuestionText' })
export class ReplaceQuestionTextPipe extends FilterPipe<'replaceQuestionText'> implements PipeTransform {
  /**
   * The literal must equal the class's type argument, since the base declares the field as K. A
   * different key here does not compile.
   */
  protected readonly filter = 'replaceQuestionText';
}

@Pipe({ name: 'replaceUserAnswer' })
export class ReplaceUserAnswerPipe extends FilterPipe<'replaceUserAnswer'> implements PipeTransform {
  protected readonly filter = 'replaceUserAnswer';
}

@Pipe({ name: 'htmlToPlaintext' })
export class HtmlToPlaintextPipe extends FilterPipe<'htmlToPlaintext'> implements PipeTransform {
  protected readonly filter = 'htmlToPlaintext';
}

@Pipe({ name: 'htmlToPlaintextImg' })
export class HtmlToPlaintextImgPipe extends FilterPipe<'htmlToPlaintextImg'> implements PipeTransform {
  protected readonly filter = 'htmlToPlaintextImg';
}

@Pipe({ name: 'markupToPlaintext' })
export class MarkupToPlaintextPipe extends FilterPipe<'markupToPlaintext'> implements PipeTransform {
  protected readonly filter = 'markupToPlaintext';
}

@Pipe({ name: 'linkify' })
export class LinkifyPipe extends FilterPipe<'linkify'> implements PipeTransform {
  protected readonly filter = 'linkify';
}

@Pipe({ name: 'externalLinks' })
export class ExternalLinksPipe extends FilterPipe<'externalLinks'> implements PipeTransform {
  protected readonly filter = 'externalLinks';
}

/**
 * The spelling is part of the registry key and of the name templates use, so a change has to be
 * made in all of these places together.
 */
@Pipe({ name: 'answerSeletedList' })
export class AnswerSeletedListPipe extends FilterPipe<'answerSeletedList'> implements PipeTransform {
  protected readonly filter = 'answerSeletedList';
}

@Pipe({ name: 'answerCorrectList' })
export class AnswerCorrectListPipe extends FilterPipe<'answerCorrectList'> implements PipeTransform {
  protected readonly filter = 'answerCorrectList';
}

@Pipe({ name: 'changeImagePath' })
export class ChangeImagePathPipe extends FilterPipe<'changeImagePath'> implements PipeTransform {
  protected readonly filter = 'changeImagePath';
}

/**
 * A pipe left out of this list is still exported by name but does not reach templates through
 * FILTER_PIPES. The const assertion keeps the list a readonly tuple of the exact classes.
 */
export const MARKUP_PIPES = [
  ReplaceQuestionTextPipe,
  ReplaceUserAnswerPipe,
  HtmlToPlaintextPipe,
  HtmlToPlaintextImgPipe,
  MarkupToPlaintextPipe,
  LinkifyPipe,
  ExternalLinksPipe,
  AnswerSeletedListPipe,
  AnswerCorrectListPipe,
  ChangeImagePathPipe,
] as const;
