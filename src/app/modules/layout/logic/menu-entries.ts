/*
 * Holds the lines of each role's side menu as plain data, with pure functions that turn that data
 * into what is drawn. A role picks its list from the table, the filter drops the lines that the
 * settings or the user's rights don't allow, and each line left is given its icon and text.
 * Nothing here keeps state, so a caller gets a fresh result by calling again with new settings, a
 * new user or a new unread count. The label does double duty as visible text and as key of the
 * icon table, so the two have to change together.
 */
import type { Features } from '../../../core/app-settings';
import type { UserRecord } from '../../../core/session/user-record';
import type { StateParams } from '../../../core/navigation/state-registry';

/** One side-menu line: a screen opened as a new history root, or the share sheet. */
export interface MenuEntry {
  /**
   * Also the key that finds the icon, and what the menu's loop tracks its lines by, so it must be
   * unique within one role's list.
   */
  label: string;
  /** The state opened; absent for "Share". */
  target?: string;
  /**
   * Handed to the navigator with the target; the side menu passes an empty object when this is
   * left out.
   */
  params?: StateParams;
  /** The feature switch that shows the entry; a switch missing from the settings counts as off. */
  feature?: keyof Features;
  /** Shown only to a user with the right to manage tests. */
  needsManagerPractice?: boolean;
  /** The label is followed by the unread chat count. */
  chatCount?: boolean;
  /**
   * Takes the line out of navigation: the side menu draws it with the sharing directive and no
   * click handler of its own, so no target is needed.
   */
  share?: boolean;
}

/**
 * The keys of the menu table: a role added here does not compile until it has a list there.
 */
export type MenuRole = 'student' | 'teacher' | 'mentor' | 'publisher';

/**
 * One object stands in the teacher, mentor and publisher lists, so a change to it shows in all
 * three.
 */
const share: MenuEntry = { label: 'Share', share: true };

/** The icon in front of each menu line, by its label. */
const MENU_ICONS: Readonly<Record<string, string>> = {
  Dashboard: 'speedometer-outline',
  Home: 'home-outline',
  Tests: 'clipboard-outline',
  Packages: 'cube-outline',
  Mentors: 'people-circle-outline',
  Students: 'people-outline',
  Classrooms: 'school-outline',
  'e-Learning': 'library-outline',
  Discussion: 'chatbubbles-outline',
  Purchases: 'receipt-outline',
  Messages: 'mail-outline',
  'Trivia Game': 'game-controller-outline',
  Questions: 'help-circle-outline',
  Chats: 'chatbubble-ellipses-outline',
  Jobs: 'briefcase-outline',
  Feedbacks: 'chatbox-ellipses-outline',
  'Tips & Tricks': 'bulb-outline',
  'Help & Support': 'megaphone-outline',
  'Change Password': 'key-outline',
  'My Profile': 'person-outline',
  Share: 'share-social-outline',
  Logout: 'log-out-outline',
  'Log out': 'log-out-outline',
};

/**
 * Looks the icon up by the bare label, not by the text with the unread count, so "Chats" keeps its
 * icon while "Chats (3)" is shown.
 */
export function menuIcon(entry: MenuEntry): string {
  // A label without a row, such as a renamed one, falls back to the three dots instead of leaving
  // the line without an icon name.
  return MENU_ICONS[entry.label] ?? 'ellipsis-vertical';
}

/**
 * The order here is the order on screen, since the filter keeps it. The same label can follow
 * different rules by role: "Chats" needs the chat switch for a student but not for a teacher or
 * mentor.
 */
export const MENU_ENTRIES: Readonly<Record<MenuRole, readonly MenuEntry[]>> = {
  student: [
    { label: 'Dashboard', target: 'studentPerformance.dashboard', feature: 'dashboard' },
    { label: 'Tests', target: 'student.availablePracticeSets' },
    { label: 'Packages', target: 'student.packages', feature: 'packages' },
    { label: 'Mentors', target: 'student.mentors', feature: 'mentors' },
    { label: 'Classrooms', target: 'student.classrooms', params: { modal: null }, feature: 'classrooms' },
    { label: 'e-Learning', target: 'student.content', feature: 'eLearning' },
    { label: 'Discussion', target: 'student.discussionList', feature: 'discussion' },
    { label: 'Purchases', target: 'student.myPurchase', feature: 'eCommerce' },
    { label: 'Messages', target: 'student.messageCenter' },
    { label: 'Trivia Game', target: 'student.gameCenter', feature: 'triviaGame' },
    { label: 'Questions', target: 'student.questions', feature: 'myquestions' },
    { label: 'Chats', target: 'student.chatList', feature: 'chat', chatCount: true },
    { label: 'Jobs', target: 'student.jobs', feature: 'jobs' },
    { label: 'Change Password', target: 'student.changePassword' },
    { label: 'My Profile', target: 'student.profile' },
    { label: 'Help & Support', target: 'student.helpAndSupport' },
    { label: 'Logout', target: 'app.signout' },
  ],
  teacher: [
    { label: 'Home', target: 'teacher.home' },
    { label: 'Tests', target: 'teacher.practiceTest' },
    { label: 'Classrooms', target: 'teacher.classrooms', params: { modal: null }, feature: 'classrooms' },
    { label: 'Packages', target: 'teacher.packages', feature: 'packages' },
    { label: 'Feedbacks', target: 'teacher.studentFeedback' },
    { label: 'e-Learning', target: 'teacher.content', feature: 'eLearning' },
    { label: 'Discussion', target: 'teacher.discussionList', feature: 'discussion' },
    { label: 'Messages', target: 'teacher.messageCenter' },
    { label: 'Chats', target: 'teacher.chatList', chatCount: true },
    { label: 'Tips & Tricks', target: 'teacher.tips-and-tricks' },
    share,
    { label: 'Change Password', target: 'teacher.changePassword' },
    { label: 'My Profile', target: 'teacher.profile' },
    { label: 'Help & Support', target: 'teacher.helpAndSupport' },
    { label: 'Log out', target: 'app.signout' },
  ],
  mentor: [
    { label: 'Home', target: 'mentor.home' },
    { label: 'Students', target: 'mentor.myStudent', params: { modal: 'close', id: null, role: 'mentor' } },
    { label: 'Discussion', target: 'mentor.discussionList', feature: 'discussion' },
    { label: 'Messages', target: 'mentor.messageCenter' },
    { label: 'Chats', target: 'mentor.chatList', chatCount: true },
    { label: 'Tips & Tricks', target: 'mentor.tips-and-tricks' },
    share,
    { label: 'Change Password', target: 'mentor.changePassword' },
    { label: 'My Profile', target: 'mentor.profile' },
    { label: 'Help & Support', target: 'mentor.helpAndSupport' },
    { label: 'Log out', target: 'app.signout' },
  ],
  publisher: [
    { label: 'Home', target: 'publisher.home' },
    { label: 'Tests', target: 'publisher.practiceTest', needsManagerPractice: true },
    { label: 'Messages', target: 'publisher.messageCenter' },
    share,
    { label: 'Change Password', target: 'publisher.changePassword' },
    { label: 'My Profile', target: 'publisher.profile' },
    { label: 'Log out', target: 'app.signout' },
  ],
};

/** The entries a user sees: only feature switches and the test-manager right decide. */
export function visibleEntries(entries: readonly MenuEntry[], features: Features | undefined, user: UserRecord): MenuEntry[] {
  // Both conditions must hold, and both ask for exactly true. With the settings undefined, every
  // line with a feature goes: the teacher's 15 lines shrink to 11, without Classrooms, Packages,
  // e-Learning and Discussion. An empty user record takes Tests from the publisher's menu.
  return entries.filter(
    (entry) =>
      (entry.feature === undefined || features?.[entry.feature] === true) &&
      (!entry.needsManagerPractice || user.managerPractice === true),
  );
}

/** "Chats", then the unread count in brackets while there is one. */
export function entryLabel(entry: MenuEntry, unreadChat: number): string {
  // With 3 unread, "Chats" reads "Chats (3)"; with 0 it stays "Chats", and a line without
  // chatCount ignores the number.
  return entry.chatCount && unreadChat > 0 ? `${entry.label} (${unreadChat})` : entry.label;
}
