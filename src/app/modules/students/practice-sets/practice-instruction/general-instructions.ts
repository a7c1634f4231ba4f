/** The instructions every test shows, in the runner's own words. */
export const GENERAL_INSTRUCTIONS: readonly string[] = [
  'The test has objective questions: answer one by ticking the box next to the option you choose.',
  'You may use rough sheets. Calculators, log tables, dictionaries and other reference material are not allowed unless the exam instructions say so.',
  '"NEXT" saves your response and takes you to the next question.',
  'Open the questions in any order from the numbered list; an answered question leaves the list of missed questions.',
  'Tick "MARK FOR REVIEW" to mark an answer for a later look and move on.',
  'Questions marked for review show in black in the "Marked for Review" list; review them during the test or after it.',
  'In the subject drop-down, answered questions show in blue and unanswered ones in yellow.',
  'Tick "MARK FOR REVIEW" again to remove the mark.',
  'When time runs out while you review marked questions, the options you chose count as final.',
  'The language switch changes the language of a question written in several languages.',
  '"FINISH" ends the test, asks for your comments and feedback, and offers to share the test.',
  'Questions are grouped by subject, and you may take the subjects in any order.',
];
