/*
 * Gives templates one pipe per named filter for counts, plurals, texts and lists. Each class only
 * ties a template name to a filter key; the transform itself is inherited from FilterPipe, so a
 * change there reaches all of them. The classes are gathered at the end into one list, which lets
 * a user take the whole group at once.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { FilterPipe } from './filter-pipe';

// Counts, plurals, texts and lists.

@Pipe({ name: 'addMoreLetter' })
export class AddMoreLetterPipe extends FilterPipe<'addMoreLetter'> implements PipeTransform {
  /**
   * The key stands twice on purpose: the type argument exists only for the compiler, while this
   * field is the value left at run time. The two have to agree.
   */
  protected readonly filter = 'addMoreLetter';
}

@Pipe({ name: 'showNumberCount' })
export class ShowNumberCountPipe extends FilterPipe<'showNumberCount'> implements PipeTransform {
  protected readonly filter = 'showNumberCount';
}

@Pipe({ name: 'toK' })
export class ToKPipe extends FilterPipe<'toK'> implements PipeTransform {
  protected readonly filter = 'toK';
}

/**
 * Angular's common package exports a class of the same name, used in templates as number. Check
 * which one an import brings in; this one is written decimal.
 */
@Pipe({ name: 'decimal' })
export class DecimalPipe extends FilterPipe<'decimal'> implements PipeTransform {
  protected readonly filter = 'decimal';
}

@Pipe({ name: 'round' })
export class RoundPipe extends FilterPipe<'round'> implements PipeTransform {
  protected readonly filter = 'round';
}

@Pipe({ name: 'numberToChar' })
export class NumberToCharPipe extends FilterPipe<'numberToChar'> implements PipeTransform {
  protected readonly filter = 'numberToChar';
}

/**
 * Pipe names are case-sensitive, so templates have to write this one with its capital letters.
 */
@Pipe({ name: 'YesOrNo' })
export class YesOrNoPipe extends FilterPipe<'YesOrNo'> implements PipeTransform {
  protected readonly filter = 'YesOrNo';
}

@Pipe({ name: 'getAttr' })
export class GetAttrPipe extends FilterPipe<'getAttr'> implements PipeTransform {
  protected readonly filter = 'getAttr';
}

@Pipe({ name: 'postIndex' })
export class PostIndexPipe extends FilterPipe<'postIndex'> implements PipeTransform {
  protected readonly filter = 'postIndex';
}

@Pipe({ name: 'ucFirst' })
export class UcFirstPipe extends FilterPipe<'ucFirst'> implements PipeTransform {
  protected readonly filter = 'ucFirst';
}

/**
 * Templates use the name in the decorator and the base class gets the key in the field. They are
 * separate strings, so renaming one does not rename the other.
 */
@Pipe({ name: 'elipsis' })
export class ElipsisPipe extends FilterPipe<'elipsis'> implements PipeTransform {
  protected readonly filter = 'elipsis';
}

@Pipe({ name: 'editPlaceholder' })
export class EditPlaceholderPipe extends FilterPipe<'editPlaceholder'> implements PipeTransform {
  protected readonly filter = 'editPlaceholder';
}

@Pipe({ name: 'multiString' })
export class MultiStringPipe extends FilterPipe<'multiString'> implements PipeTransform {
  protected readonly filter = 'multiString';
}

@Pipe({ name: 'formatGrades' })
export class FormatGradesPipe extends FilterPipe<'formatGrades'> implements PipeTransform {
  protected readonly filter = 'formatGrades';
}

/**
 * Like the others here it is a pure pipe, Angular's default: transform runs again only when the
 * input or an argument is a different value. An array changed in place keeps its old result; pass
 * a new array to refresh it.
 */
@Pipe({ name: 'unique' })
export class UniquePipe extends FilterPipe<'unique'> implements PipeTransform {
  protected readonly filter = 'unique';
}

@Pipe({ name: 'stringifyNumber' })
export class StringifyNumberPipe extends FilterPipe<'stringifyNumber'> implements PipeTransform {
  protected readonly filter = 'stringifyNumber';
}

@Pipe({ name: 'addMoreChar' })
export class AddMoreCharPipe extends FilterPipe<'addMoreChar'> implements PipeTransform {
  protected readonly filter = 'addMoreChar';
}

@Pipe({ name: 'fmCurrency' })
export class FmCurrencyPipe extends FilterPipe<'fmCurrency'> implements PipeTransform {
  protected readonly filter = 'fmCurrency';
}

@Pipe({ name: 'showExistNumber' })
export class ShowExistNumberPipe extends FilterPipe<'showExistNumber'> implements PipeTransform {
  protected readonly filter = 'showExistNumber';
}

@Pipe({ name: 'removeSpaces' })
export class RemoveSpacesPipe extends FilterPipe<'removeSpaces'> implements PipeTransform {
  protected readonly filter = 'removeSpaces';
}

@Pipe({ name: 'fileName' })
export class FileNamePipe extends FilterPipe<'fileName'> implements PipeTransform {
  protected readonly filter = 'fileName';
}

@Pipe({ name: 'gradeDefaultText' })
export class GradeDefaultTextPipe extends FilterPipe<'gradeDefaultText'> implements PipeTransform {
  protected readonly filter = 'gradeDefaultText';
}

/**
 * A separate filter from YesOrNo, with its own key; the two names are not interchangeable.
 */
@Pipe({ name: 'isYesNo' })
export class IsYesNoPipe extends FilterPipe<'isYesNo'> implements PipeTransform {
  protected readonly filter = 'isYesNo';
}

/**
 * A pipe added above reaches users of this list only once it is entered here too. The const
 * assertion keeps a read-only tuple of the exact classes rather than a general array; their order
 * carries no meaning for template lookup, which goes by name.
 */
export const COUNT_TEXT_PIPES = [
  AddMoreLetterPipe,
  ShowNumberCountPipe,
  ToKPipe,
  DecimalPipe,
  RoundPipe,
  NumberToCharPipe,
  YesOrNoPipe,
  GetAttrPipe,
  PostIndexPipe,
  UcFirstPipe,
  ElipsisPipe,
  EditPlaceholderPipe,
  MultiStringPipe,
  FormatGradesPipe,
  UniquePipe,
  StringifyNumberPipe,
  AddMoreCharPipe,
  FmCurrencyPipe,
  ShowExistNumberPipe,
  RemoveSpacesPipe,
  FileNamePipe,
  GradeDefaultTextPipe,
  IsYesNoPipe,
] as const;
