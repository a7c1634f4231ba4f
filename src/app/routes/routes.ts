import type { Routes } from '@angular/router';

// Public area. The home dispatcher takes over "/" once it exists; until then "/" and
// every unknown address open the welcome screen.
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'app/welcome' },
  {
    path: 'app',
    data: { state: 'app' },
    loadComponent: () => import('../modules/layout/no-menu/app-ctrl').then((m) => m.AppCtrl),
    children: [
      {
        path: 'welcome',
        data: { state: 'app.welcome' },
        loadComponent: () => import('../modules/welcome/welcome-ctrl').then((m) => m.WelcomeCtrl),
      },
    ],
  },
  { path: '**', redirectTo: '/app/welcome' },
];
