/** One panel of a tips page: an icon and one paragraph, or a heading over a list of tips. */
export interface TipSlide {
  /**
   * Filled in by `oneTipEach` for each slide it builds; the publisher's slides go without.
   */
  icon?: string;
  /**
   * Set on the publisher's slides only, where one slide carries a whole list.
   */
  heading?: string;
  /**
   * Holds a single entry on an icon slide and a full list on a heading slide. The type does not
   * enforce that pairing; the code that builds the slides does.
   */
  tips: readonly string[];
}

export interface TipsContent {
  title: string;
  slides: readonly TipSlide[];
}

/**
 * These names are the keys of `TIPS` and also the first part of a state name, because `tipsFor`
 * looks the page up by that text. A new area needs an entry in `TIPS`, or the Record type no
 * longer compiles.
 */
export type TipsArea = 'student' | 'teacher' | 'mentor' | 'publisher';

/**
 * Used twice: as one slide per tip on the student page and as a single list under the publisher's
 * Student heading. An edit therefore shows on both pages, and the order here is the order of the
 * slides.
 */
const studentTips: readonly string[] = [
  'The effort distribution chart shows how your practice time is spread over your subjects. When one subject takes most of your time while its accuracy stays low, change the way you study it instead of only adding hours.',
  'The time progress graph compares the time you spend on each question with the expected line. Points far above the line are the questions that slow you down: practise those topics against the clock.',
  'Your rank compares your score with everyone who took the same test. Follow how it moves over several tests of one subject rather than reading one rank on its own.',
  'Mentors you invite, such as a parent or a tutor, can see your dashboard and your last attempt. They cannot change your answers or take tests for you.',
  'An abandoned test is submitted with the answers given so far and counts in your analytics. Finish what you start, and leave a test only when you really have to.',
  'Read the dashboard as a whole: one weak attempt matters less than the picture over several weeks. Look for the subjects and topics that stay weak from attempt to attempt.',
  'Accuracy and speed go together. Fast but wrong answers cost marks, right but slow answers leave questions unanswered. Improve both, one step at a time.',
  'The accuracy trend shows your share of right answers over time. A rising line means your practice works; a flat or falling one is a sign to go back to the explanations of the questions you missed.',
  'The speed trend shows the average time you take per question. It should fall slowly as you practise; a sudden drop together with lower accuracy usually means guessing.',
  'Mark the tests you like as favourites to find them again quickly, and look out for new tests in the catalogue on the topics you want to practise.',
  'The time filters of the dashboard show the last week, the last month or a longer period, so you can see what changed since you started a new study plan.',
];

/**
 * Shared in the same way between the teacher page and the publisher's Teacher list. No icons are
 * passed for it, so each of its slides gets `tipsIcon`.
 */
const teacherTips: readonly string[] = [
  'A test is either public, open to every student of the platform, or private, open only to the students you choose. Pick the access mode before you publish.',
  'Group your students into classrooms: a classroom lets you give tests to the whole class, follow its results and reach all its students at once.',
  'Invitation-only tests are seen only by the students and classrooms you invite. Use them for class assessments and homework.',
  'A new test stays a draft while you add and check its questions. Students see it only once you publish it, and a published test can no longer be edited.',
  'Students rate your tests and leave feedback after an attempt. Read the feedback to find unclear questions and make your next tests better.',
  'Withdraw a published test when it should no longer be taken. The attempts already made and their results stay available to you and your students.',
  'The classroom performance screens show how a whole class does by subject, in accuracy and in speed. Use them to choose the topics to revise together.',
  'Set the marks of a right answer and, if you wish, a negative mark for a wrong one. Negative marks discourage guessing: tell your students before the test.',
  'The question editors cover multiple-choice, fill-in-the-blank, descriptive and coding questions, with an equation editor for mathematical formulas.',
  'To add many questions at once, download the spreadsheet template, write one question per row and import the file into your test.',
  'You can be a teacher and a mentor at once: students may invite you as their mentor, and you follow their dashboards beside your own classes.',
];

/**
 * Shown on the mentor page and under the publisher's Parents heading. On the mentor page the entry
 * at each index takes the icon at the same index of `parentIcons`, so a tip that is inserted,
 * moved or removed here needs the same change there.
 */
const parentTips: readonly string[] = [
  'The effort distribution chart shows how your student shares practice time between subjects. Encourage more time on the subjects whose accuracy stays low.',
  'The time progress graph compares the time spent on each question with the expected line. Time far above the line points to the topics your student finds hard.',
  'Abandoned tests are submitted with the answers given so far. Many of them may mean the tests are too long or too hard for now: talk about it together.',
  'Judge progress by the dashboard over several weeks rather than by a single attempt. Everybody has a bad day now and then.',
  'Read accuracy and speed together: fast but wrong answers suggest guessing, right but slow answers call for more practice against the clock.',
  'A rising accuracy trend shows that practice pays off. When it stays flat, suggest going back to the explanations of the questions that were missed.',
  'The speed trend should fall slowly with practice. A sudden drop together with falling accuracy usually means rushing.',
  'As a mentor you see your student’s last attempt and dashboard, nothing of other students, and you cannot change any answer.',
];

/**
 * Matched to `parentTips` by position alone, eight entries on each side: index 2,
 * 'close-circle-outline', goes with the tip on abandoned tests. Nothing checks the lengths; a tip
 * beyond the last icon gets `tipsIcon`, and a surplus icon is ignored.
 */
const parentIcons = [
  'pie-chart-outline',
  'time-outline',
  'close-circle-outline',
  'grid-outline',
  'speedometer-outline',
  'trending-up-outline',
  'timer-outline',
  'eye-outline',
];

/**
 * The fallback for a tip without an icon of its own.
 */
const tipsIcon = 'bulb-outline';
/**
 * Wraps each tip in a slide of its own and keeps the order. Two tips with the icons
 * ['eye-outline'] give a first slide with 'eye-outline' and a second with 'bulb-outline'; without
 * an icon list both get 'bulb-outline'.
 */
const oneTipEach = (tips: readonly string[], icons?: readonly string[]): TipSlide[] =>
  tips.map((tip, index) => ({ icon: icons?.[index] ?? tipsIcon, tips: [tip] }));

/** The tips pages of the four areas. */
export const TIPS: Readonly<Record<TipsArea, TipsContent>> = {
  student: { title: 'Tips and Tricks', slides: oneTipEach(studentTips) },
  teacher: { title: 'Tips and Tricks', slides: oneTipEach(teacherTips) },
  mentor: { title: 'Tips and Tricks', slides: oneTipEach(parentTips, parentIcons) },
  publisher: {
    title: 'Tip and Tricks',
    slides: [
      { heading: 'Student', tips: studentTips },
      { heading: 'Teacher', tips: teacherTips },
      { heading: 'Parents', tips: parentTips },
    ],
  },
};

/** The page of the area a state belongs to (the part of its name before the first dot). */
export function tipsFor(stateName: string | undefined): TipsContent {
  // 'teacher.messageCenterView' gives 'teacher', a name without a dot gives itself, and undefined
  // gives an empty string. `split` returns at least one element here, so the last fallback only
  // satisfies the type checker.
  const area = (stateName ?? '').split('.')[0] ?? '';
  // The own-key test makes the cast valid and keeps inherited names out: 'constructor' exists on
  // each plain object but is no area, so it gets the student page like any other unknown area.
  return Object.hasOwn(TIPS, area) ? TIPS[area as TipsArea] : TIPS.student;
}
