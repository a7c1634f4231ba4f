/*
 * Tables for the two title functions: the fallback from heading to state name to app name, and the
 * splitting of a state's last segment into words.
 */
import { screenTitle, stateWords } from './screen-title';

describe('screen titles', () => {
  // An empty heading falls through to the state name, and a heading equal to the app name is not
  // doubled.
  it.each([
    ['Summary', 'studentPerformance.dashboard', 'Summary - Ondrivale'],
    ['  Password\n  Reset ', 'app.set-password', 'Password Reset - Ondrivale'],
    [undefined, 'student.changePassword', 'Change Password - Ondrivale'],
    ['', 'app.set-password', 'Set Password - Ondrivale'],
    ['Ondrivale', 'app.welcome', 'Ondrivale'],
    [undefined, undefined, 'Ondrivale'],
  ])('heading %j on %s: %s', (heading, state, title) => {
    expect(screenTitle(heading, state)).toBe(title);
  });

  it.each([
    ['teacher.tips-and-tricks', 'Tips And Tricks'],
    ['student.viewLastAttempt', 'View Last Attempt'],
    ['home', 'Home'],
  ])('%s reads %s', (state, words) => {
    expect(stateWords(state)).toBe(words);
  });
});
