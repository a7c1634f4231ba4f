import { settings } from './common-loads';
import type { StateDef } from './state';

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
];
