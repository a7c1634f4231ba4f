import { settings } from './common-loads';
import type { StateDef } from './state';

const notFound = () => import('../modules/general/notfound/not-found-page').then((m) => m.NotFoundPage);
const notAccess = () => import('../modules/general/notfound/not-found-page').then((m) => m.NotAccessPage);

// The public area: home, the layout without side menu, and its screens.
export const publicStates: StateDef[] = [
  {
    name: 'home',
    url: '/',
    cache: false,
    component: () => import('../modules/home/home-ctrl').then((m) => m.HomeCtrl),
  },
  {
    name: 'app',
    url: '/app',
    component: () => import('../modules/layout/no-menu/app-ctrl').then((m) => m.AppCtrl),
    resolve: { settings },
  },
  {
    name: 'app.welcome',
    url: '/welcome',
    views: {
      menuContent: { component: () => import('../modules/welcome/welcome-ctrl').then((m) => m.WelcomeCtrl) },
    },
  },
  {
    name: 'app.signin',
    url: '/login?message',
    cache: false,
    views: {
      menuContent: { component: () => import('../modules/auth/signin/signin-ctrl').then((m) => m.SigninCtrl) },
    },
  },
  { name: 'app.notfound', url: '/not-found', views: { menuContent: { component: notFound } } },
  { name: 'app.notaccess', url: '/not-access', views: { menuContent: { component: notAccess } } },
];
