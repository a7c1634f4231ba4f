// The questions and answers of the help pages. `{support}` marks where the support address
// of the installation goes; the last entry of each page is the contact entry.

export interface HelpEntry {
  /**
   * Shown as the heading of the entry, through plain interpolation, so any markup in it would
   * appear as typed characters. The "Q. " in front is part of the text; the template adds no label
   * of its own, and a new entry without it would look different from its neighbours. Keep the
   * support mark out of questions: the help page passes just the answer to answerParts, so a mark
   * placed here would reach the reader as the literal braces and word.
   */
  question: string;
  /**
   * Plain text that may hold the support mark any number of times, including not at all. The help
   * page never prints it whole: it goes through answerParts, and the pieces are drawn one after
   * another inside a single paragraph, with a link wherever a mark stood. The "A. " in front is
   * part of the text, as with the question. An address typed directly into an answer would be
   * neither a link nor tied to the app settings, so use the mark for it.
   */
  answer: string;
}

/**
 * Matched exactly, as a string and not as a pattern, so "{Support}" or "{ support }" would not be
 * found and would show up on the page as written. The braces keep it apart from the ordinary word
 * "support" in a sentence. The answers below spell the mark out instead of using this constant, so
 * a new value here must also be put into the three answers that contain it: two for students and
 * one for teachers. Missing one would show the old mark to the reader and lose the link.
 */
export const SUPPORT_MARK = '{support}';

/**
 * Chosen for the state "student.helpAndSupport" and drawn from top to bottom in array order, so
 * the place of an entry here is its place on the page. The answers are fixed text, not derived
 * from settings or code: figures such as "up to five tests" and labels such as "My Profile" or
 * "Change Password" must be edited by hand when the app's behaviour or wording changes. The
 * support mark may stand inside a sentence, as in the entry on reporting an error in a question,
 * as well as near its end.
 */
export const studentHelp: readonly HelpEntry[] = [
  { question: 'Q. Is Ondrivale free for students?', answer: 'A. Yes. Signing up is free and many tests are free to take. Some tests and packages are sold by their authors; their price is shown before you buy.' },
  { question: 'Q. Which tests do I see?', answer: 'A. You see the tests of the grades or exams you chose when you signed up. Change your grades in My Profile to see the tests of other grades.' },
  { question: 'Q. What can each kind of user do after registering?', answer: 'A. Students take tests and follow their performance; teachers and publishers create tests and follow their students; mentors follow the students who invite them.' },
  { question: 'Q. What does the dashboard show?', answer: 'A. The dashboard summarises every test you have taken: how you spend your effort, your strong and weak subjects, your accuracy and speed, and how they change over time.' },
  { question: 'Q. What is the effort distribution chart?', answer: 'A. It shows how your practice time is shared between subjects, so you can see where most of your effort goes.' },
  { question: 'Q. How are strengths and weaknesses found?', answer: 'A. Subjects and topics in which you answer most questions correctly are your strengths; those with the lowest accuracy are your weaknesses.' },
  { question: 'Q. What is accuracy?', answer: 'A. Accuracy is the share of the questions you attempted that you answered correctly.' },
  { question: 'Q. What is speed?', answer: 'A. Speed is the average time you take per question. Faster is not always better: compare it with your accuracy.' },
  { question: 'Q. What do the accuracy and speed trends show?', answer: 'A. They show your accuracy and speed test after test, so you can see whether you are improving.' },
  { question: 'Q. What is my accuracy rank?', answer: 'A. It tells how your accuracy in a test compares with the accuracy of the other students who took the same test.' },
  { question: 'Q. Can I pause a test and resume it later?', answer: 'A. No. A test runs from start to finish under its countdown; plan enough time before you start it.' },
  { question: 'Q. Is the time of each question recorded?', answer: 'A. Yes. The time you spend on every question is recorded and shown in your review and in your speed analysis.' },
  { question: 'Q. Can a question have more than one correct answer?', answer: 'A. Yes. When a question allows several answers, tick every option you think is correct.' },
  { question: 'Q. What does "mark for review" do?', answer: 'A. It flags a question so that you can find it quickly before you submit. A marked question still counts with the answer you gave.' },
  { question: 'Q. Can I skip a question and come back to it?', answer: 'A. Yes. Move on to the next question and return to a skipped one at any time before you submit the test.' },
  { question: 'Q. What happens when the app closes during a test?', answer: 'A. A test that ends because the app crashed, was closed or was left counts as abandoned; the answers given so far are submitted.' },
  { question: 'Q. Why am I asked for feedback after a test?', answer: 'A. Your feedback after every test helps authors improve their tests. The result opens as soon as you have given it.' },
  { question: 'Q. Where do I see my score?', answer: 'A. Your score opens right after you submit a test. Later you find it again in your attempt history.' },
  { question: 'Q. Can I review my answers?', answer: 'A. Yes. The review shows every question with your answer, the correct answer and, where the author wrote one, an explanation.' },
  { question: 'Q. I found an error in a question. What should I do?', answer: 'A. Report it with the feedback button of the question in your review, or write to us at {support} with the test name and the question.' },
  { question: 'Q. How do I invite my friends?', answer: 'A. Use the invite entry of the side menu to share a link to Ondrivale by e-mail or any app on your phone.' },
  { question: 'Q. What are favourites?', answer: 'A. Mark a test as favourite to find it quickly in your list of favourite tests.' },
  { question: 'Q. What is a mentor?', answer: 'A. A mentor is a parent, teacher or friend you invite to follow your performance and guide you.' },
  { question: 'Q. How do I add a mentor?', answer: 'A. Open Mentors in the side menu and invite your mentor with an e-mail address or phone number.' },
  { question: 'Q. Who can see my performance?', answer: 'A. Your mentors, the teachers of your classrooms and you. Other students see it only when you share it.' },
  { question: 'Q. Can I remove a mentor?', answer: 'A. Yes. Remove a mentor from your list of mentors at any time; they no longer see your performance.' },
  { question: 'Q. Can I take tests without internet?', answer: 'A. Yes. Download up to five tests while online, take them offline, and your attempts are uploaded when you are online again.' },
  { question: 'Q. How do I remove a downloaded test?', answer: 'A. Open the test and tap its remove button; the copy on your phone is deleted.' },
  { question: 'Q. What are classrooms?', answer: 'A. A teacher can add you to a classroom to share tests with the class and follow its progress.' },
  { question: 'Q. How do I change my password?', answer: 'A. Open Change Password in the side menu, enter your existing password and the new one twice.' },
  { question: 'Q. How do I update my profile?', answer: 'A. Open My Profile in the side menu, tap the pencil of a section, change it and tap Save.' },
  { question: 'Q. Can I share my result?', answer: 'A. Yes. Use the share button of the result screen to share your score with friends.' },
  { question: 'Q. I forgot my password. What can I do?', answer: 'A. On the sign-in screen tap "Forgot password" and follow the code sent to your e-mail or phone.' },
  { question: 'Q. Whom do I contact for help?', answer: 'A. Chat with us in the app, or write to us at {support}.' },
];

/**
 * Besides teachers, this list serves any state name the help page does not recognise, so it must
 * stay readable for other roles. Mentors get the very same array, not a copy: an entry added or
 * reworded here changes their page too, and text for mentors alone would need a list of its own.
 * It has to be declared before mentorHelp, which reads it while the module loads. The entries on
 * password, profile and contact repeat the students' wording as separate strings, so a change to
 * one usually belongs in both lists.
 */
export const teacherHelp: readonly HelpEntry[] = [
  { question: 'Q. Is registration free for teachers?', answer: 'A. Yes. Registering as a teacher on Ondrivale is free.' },
  { question: 'Q. How do I create a test?', answer: 'A. Open Tests, tap create, give the test its title, grade and subjects, then add its questions one by one.' },
  { question: 'Q. Can I upload a test from a spreadsheet?', answer: 'A. Yes. Download the spreadsheet template, fill in one question per row and upload the file from the test list.' },
  { question: 'Q. Can a test cover more than one exam?', answer: 'A. No. Every test belongs to one exam or grade; create one test per exam.' },
  { question: 'Q. Can a test have several subjects?', answer: 'A. Yes. Choose every subject the test covers; each question names its own subject.' },
  { question: 'Q. How do I write the instructions of a test?', answer: 'A. Write them in the instructions field of the test. Students read them before they start.' },
  { question: 'Q. Do I have to give marks to questions?', answer: 'A. No. Marks are optional; without them a test scores the number of correct answers.' },
  { question: 'Q. Can I give negative marks?', answer: 'A. Yes. When marks are on, set the marks for a correct answer and the marks taken off for a wrong one.' },
  { question: 'Q. What are the access modes of a test?', answer: 'A. A free test is open to every student of its grade; a private test is open only to the students you invite.' },
  { question: 'Q. How is the duration of a test set?', answer: 'A. It is calculated from the number of questions and the seconds allowed per question; you can change it before publishing.' },
  { question: 'Q. Can questions contain images and formulas?', answer: 'A. Yes. The advanced text editor lets you insert images and write formulas in questions and options.' },
  { question: 'Q. Can a question have more than one correct option?', answer: 'A. Yes. Mark every correct option; students then choose several answers.' },
  { question: 'Q. Can I edit a draft test?', answer: 'A. Yes. A draft can be changed freely until you publish it.' },
  { question: 'Q. Can I edit a published test?', answer: 'A. You can correct a published test, but questions cannot be removed once students have attempted them.' },
  { question: 'Q. How do I publish a test?', answer: 'A. Open the test and tap publish. Students of its grade see it at once.' },
  { question: 'Q. How do I withdraw a test?', answer: 'A. Open the published test and tap withdraw. Students no longer see it.' },
  { question: 'Q. Can I publish a withdrawn or expired test again?', answer: 'A. No. A withdrawn or expired test cannot be published again; copy it into a new test instead.' },
  { question: 'Q. How do I add students?', answer: 'A. Open Students and invite them with their e-mail addresses or phone numbers.' },
  { question: 'Q. What are classrooms?', answer: 'A. Classrooms group your students so that you can share tests with a whole class and follow its results.' },
  { question: 'Q. How do students join my classroom?', answer: 'A. Share the classroom code; students enter it to join, or you add them yourself.' },
  { question: 'Q. Where do I see the results of a test?', answer: 'A. Open the test and look at its results: every attempt with its score, accuracy and time.' },
  { question: 'Q. Can I see the answers of one student?', answer: 'A. Yes. Open a student and look at their last attempt, question by question.' },
  { question: 'Q. Where do I find the feedback of my students?', answer: 'A. The recent feedback of your students on your tests is listed on your home screen and in Feedback.' },
  { question: 'Q. What is a mentor request?', answer: 'A. A student can invite you as mentor. Accept the request to follow that student as your mentee.' },
  { question: 'Q. What can I see of my mentees?', answer: 'A. You see the performance of every mentee: accuracy, speed and the tests they took.' },
  { question: 'Q. Can I stop mentoring a student?', answer: 'A. Yes. Remove the mentee from your list at any time.' },
  { question: 'Q. Can I sell my tests?', answer: 'A. Where the installation allows it, bundle tests into packages with a price and coupons.' },
  { question: 'Q. How do I change my password?', answer: 'A. Open Change Password in the side menu, enter your existing password and the new one twice.' },
  { question: 'Q. How do I update my profile?', answer: 'A. Open My Profile in the side menu, tap the pencil of a section, change it and tap Save.' },
  { question: 'Q. Whom do I contact for help?', answer: 'A. Chat with us in the app, or write to us at {support}.' },
];

/** Mentors read the same entries as teachers. */
export const mentorHelp: readonly HelpEntry[] = teacherHelp;

/** One answer as pieces of text and the support address between them. */
export function answerParts(answer: string): { text: string; email: boolean }[] {
  // Splitting at n marks gives n + 1 texts, and an email part goes before each text but the first,
  // making 2n + 1 parts. "Write to {support}." splits into "Write to " and ".", giving text,
  // email, text. Without a mark the answer comes back as one text part, and an empty answer as one
  // empty part. A mark at the very start or end leaves an empty text beside it, which draws
  // nothing visible. Email parts carry no text because the caller fills in the address, which
  // keeps this function free of the app settings.
  return answer.split(SUPPORT_MARK).flatMap((text, index) => (index === 0 ? [{ text, email: false }] : [{ text: '', email: true }, { text, email: false }]));
}
