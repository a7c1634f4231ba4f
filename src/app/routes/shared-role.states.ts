/*
 * Builds the states that repeat across role areas by mapping area names to state definitions, so
 * one entry yields mentor.tours, teacher.tours and publisher.tours. The screens are loader
 * functions, so their code is imported only when a loader is called. The areas do not all get the
 * same set: the student area takes no not-access or tour state from here, and the publisher area
 * no chats.
 */
import { notAvailable, noticePage } from './area-layouts';
import { user } from './common-loads';
import { noticeData, notices } from './notices';
import type { RoleName, ScreenLoader, StateDef, ViewDef } from '../core/navigation/state';

const confirmEmail: ScreenLoader = () =>
  import('../modules/auth/confirm-register/confirm-register').then((m) => m.ConfirmEmailCtrl);
const tour: ScreenLoader = () => import('../modules/general/tour-page/tour-page').then((m) => m.TourPage);
const chatList: ScreenLoader = () => import('../modules/general/chat/chat-list/chat-list').then((m) => m.ChatListCtrl);
const chat: ScreenLoader = () => import('../modules/general/chat/chat/chat').then((m) => m.ChatCtrl);

function content(component: ScreenLoader = notAvailable): Record<string, ViewDef> {
  return { menuContent: { component } };
}

/**
 * Narrower than TEACHER_AREA in roles.ts: the teacher layout serves operator too, but the chats do
 * not list that role.
 */
const teacherChatRoles: readonly RoleName[] = ['teacher', 'director', 'centerHead', 'admin'];

/**
 * Makes the chat list and the chat of one area. chatStates('student', ['student'], true) gives
 * student.chatList and student.chat, both with onlyOnline set.
 */
function chatStates(area: string, roles: readonly RoleName[], onlyOnline: boolean): StateDef[] {
  // When onlyOnline is false the key is left out altogether rather than set to false.
  const guard = { authenticate: true, roles, ...(onlyOnline ? { onlyOnline: true } : {}) };
  return [
    { name: `${area}.chatList`, url: '/chat-list', ...guard, cache: false, views: content(chatList), resolve: { user } },
    {
      name: `${area}.chat`,
      url: '/chat?id&name',
      ...guard,
      cache: true,
      params: { instance: null },
      views: content(chat),
      resolve: { user },
    },
  ];
}

/**
 * The const assertion keeps the literal names. Student is added only where needed, so there are
 * four confirmRegister states but three notaccess states.
 */
const staffAreas = ['teacher', 'mentor', 'publisher'] as const;

// The states every role area repeats: account confirmation, not-allowed, no-attempt and
// tour pages, and the chats. They live inside the role layouts, so they are registered
// after the role tables.
export const sharedRoleStates: StateDef[] = [
  ...(['student', ...staffAreas] as const).map(
    (area): StateDef => ({
      name: `${area}.confirmRegister`,
      url: '/confirmRegister?token&isLoggedIn',
      views: content(confirmEmail),
    }),
  ),
  ...staffAreas.map(
    (area): StateDef => ({ name: `${area}.notaccess`, url: '/not-access', data: noticeData(notices.notAllowed), views: content(noticePage) }),
  ),
  ...(['student', ...staffAreas] as const).map(
    (area): StateDef => ({
      name: `${area}.noLastAttempt`,
      url: '/sorry-not-found-attempt',
      data: noticeData(notices.noAttempt),
      views: content(noticePage),
    }),
  ),
  ...staffAreas.map((area): StateDef => ({ name: `${area}.tours`, url: '/tour', views: content(tour) })),
  ...chatStates('mentor', ['mentor'], false),
  ...chatStates('teacher', teacherChatRoles, false),
  ...chatStates('student', ['student'], true),
];
