// The spreadsheet of an import: the template this server hands out, and the reading of a
// filled one into a draft test. Formulas are refused, never worked out; only the first
// sheet is read, and only as far as the question limit.
import * as XLSX from '@e965/xlsx';
import { unzipSync } from 'fflate';

export const headings = [
  'Title',
  'Grade',
  'Subject',
  'Topic',
  'Question',
  'Option A',
  'Option B',
  'Option C',
  'Option D',
  'Option E',
  'Correct',
  'Complexity',
] as const;

export const templatePath = '/media/Tavelorin_PracticeTest_Templatev1.xlsm';
/** The largest file the import takes. */
export const maxImportBytes = 5 * 1024 * 1024;
/** The largest spreadsheet a ZIP may unpack to. */
export const maxUnpackedBytes = 20 * 1024 * 1024;
export const maxQuestions = 500;

const letters = ['A', 'B', 'C', 'D', 'E'] as const;

/** A refused file: the message names the row where one is at fault. */
export class ImportRefusal extends Error {}

/** One question row as written. */
export interface ImportRow {
  /** The row number as the spreadsheet shows it. */
  row: number;
  topic: string;
  question: string;
  options: string[];
  /** Positions (from 0) of the correct options. */
  correct: number[];
  complexity?: number;
}

/** What a good workbook holds: the test's names and its question rows. */
export interface ImportSheet {
  title: string;
  grade: string;
  subject: string;
  rows: ImportRow[];
}

/** The template: the headings and one example row. */
export function templateWorkbook(): Buffer {
  const sheet = XLSX.utils.aoa_to_sheet([
    [...headings],
    ['My first test', 'Grade 10', 'Mathematics', 'Algebra', 'What is 2 + 2?', '3', '4', '5', '', '', 'B', 1],
  ]);
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, 'Questions');
  return XLSX.write(book, { type: 'buffer', bookType: 'xlsm' }) as Buffer;
}

const isZip = (data: Uint8Array) => data[0] === 0x50 && data[1] === 0x4b && data[2] === 0x03 && data[3] === 0x04;
const isOle = (data: Uint8Array) => data[0] === 0xd0 && data[1] === 0xcf && data[2] === 0x11 && data[3] === 0xe0;
const spreadsheetName = (name: string) => /\.(xls|xlsx)$/i.test(name);

/** The spreadsheet a ZIP holds: exactly one xls or xlsx, in any folder. */
function unpackOne(data: Uint8Array): Uint8Array {
  const names: string[] = [];
  let tooLarge = false;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(data, {
      filter: (file) => {
        if (!spreadsheetName(file.name)) return false;
        names.push(file.name);
        if (file.originalSize > maxUnpackedBytes) tooLarge = true;
        // Inflated only when it is the one spreadsheet, and small enough.
        return names.length === 1 && !tooLarge;
      },
    });
  } catch {
    throw new ImportRefusal('The ZIP archive cannot be read.');
  }
  if (names.length !== 1) throw new ImportRefusal('Your zip file should contain only one spreadsheet.');
  if (tooLarge) throw new ImportRefusal('The spreadsheet in the ZIP archive is larger than 20 MiB.');
  const one = files[names[0] ?? ''];
  if (!one) throw new ImportRefusal('The ZIP archive cannot be read.');
  return one;
}

const cellText = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

function correctPositions(text: string, row: number, optionCount: number): number[] {
  const picked = text
    .toUpperCase()
    .split(/[\s,;]+/)
    .filter(Boolean);
  if (picked.length === 0) throw new ImportRefusal(`Row ${row}: name the correct option (A to E).`);
  const positions = picked.map((letter) => letters.indexOf(letter as (typeof letters)[number]));
  if (positions.some((at) => at < 0 || at >= optionCount))
    throw new ImportRefusal(`Row ${row}: the correct option "${text}" is not one of its options.`);
  return [...new Set(positions)].sort((a, b) => a - b);
}

function questionRow(cells: unknown[], row: number): ImportRow {
  const text = (column: number) => cellText(cells[column]);
  const question = text(4);
  if (!question) throw new ImportRefusal(`Row ${row}: the question is empty.`);
  if (question.length > 4000) throw new ImportRefusal(`Row ${row}: the question is longer than 4000 characters.`);
  const topic = text(3);
  if (!topic) throw new ImportRefusal(`Row ${row}: the topic is empty.`);
  const written = [5, 6, 7, 8, 9].map(text);
  const lastFilled = written.reduce((last, option, at) => (option ? at : last), -1);
  const options = written.slice(0, lastFilled + 1);
  if (options.length < 2 || options.some((option) => !option))
    throw new ImportRefusal(`Row ${row}: give at least two options, from Option A on, without gaps.`);
  if (options.some((option) => option.length > 1000))
    throw new ImportRefusal(`Row ${row}: an option is longer than 1000 characters.`);
  const complexityText = text(11);
  const complexity = complexityText ? Number(complexityText) : undefined;
  if (complexity !== undefined && ![1, 2, 3].includes(complexity))
    throw new ImportRefusal(`Row ${row}: the complexity must be 1, 2 or 3.`);
  return { row, topic, question, options, correct: correctPositions(text(10), row, options.length), complexity };
}

/**
 * Reads an uploaded file (a spreadsheet, or a ZIP holding one) into the test's names and
 * questions; refuses it with a message naming the faulty row.
 */
export function readImport(data: Uint8Array): ImportSheet {
  const bytes = isZip(data) && !looksLikeXlsx(data) ? unpackOne(data) : data;
  if (!isZip(bytes) && !isOle(bytes)) throw new ImportRefusal('The file is not an xls or xlsx spreadsheet.');
  let book: XLSX.WorkBook;
  try {
    book = XLSX.read(bytes, {
      type: 'array',
      cellFormula: true,
      cellHTML: false,
      sheetRows: maxQuestions + 1,
      sheets: 0,
    });
  } catch {
    throw new ImportRefusal('The spreadsheet cannot be read.');
  }
  const name = book.SheetNames[0];
  const sheet = name === undefined ? undefined : book.Sheets[name];
  if (!sheet) throw new ImportRefusal('The spreadsheet has no sheet.');
  const full = sheet['!fullref'] ?? sheet['!ref'];
  if (full && XLSX.utils.decode_range(full).e.r + 1 > maxQuestions + 1)
    throw new ImportRefusal(`The spreadsheet holds more than ${maxQuestions} questions.`);
  for (const [address, cell] of Object.entries(sheet)) {
    if (!address.startsWith('!') && (cell as XLSX.CellObject).f !== undefined)
      throw new ImportRefusal(`Cell ${address} holds a formula; write its value instead.`);
  }
  const table = XLSX.utils.sheet_to_json<unknown[]>(sheet, { header: 1, blankrows: true, defval: '', raw: false });
  const heading = (table[0] ?? []).map(cellText);
  if (headings.some((title, at) => heading[at]?.toLowerCase() !== title.toLowerCase()))
    throw new ImportRefusal(`Row 1 must hold the template's headings: ${headings.join(', ')}.`);
  const rows: ImportRow[] = [];
  table.slice(1).forEach((cells, at) => {
    if (cells.every((cell) => cellText(cell) === '')) return;
    rows.push(questionRow(cells, at + 2));
  });
  if (rows.length === 0) throw new ImportRefusal('The spreadsheet holds no question.');
  const first = table[1] ?? [];
  const title = cellText(first[0]);
  if (!title) throw new ImportRefusal('Row 2: the title is empty.');
  if (title.length > 100) throw new ImportRefusal('Row 2: the title is longer than 100 characters.');
  return { title, grade: cellText(first[1]), subject: cellText(first[2]), rows };
}

/** An xlsx is a ZIP too: its parts name the workbook. */
function looksLikeXlsx(data: Uint8Array): boolean {
  let workbook = false;
  try {
    unzipSync(data, {
      filter: (file) => {
        if (file.name === '[Content_Types].xml' || file.name.startsWith('xl/')) workbook = true;
        return false;
      },
    });
  } catch {
    return false;
  }
  return workbook;
}
