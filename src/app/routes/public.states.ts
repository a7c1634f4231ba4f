/*
 * Declares the states reachable outside the role areas: the home address, the app layout, and the
 * sign-in, sign-up, password and notice screens shown inside it. Screens are named through
 * loaders, and content() places them in the layout's view. Two loads, isLogin and forgotToken,
 * yield no data: they start a session or token check, let the screen open at once, and navigate
 * away later if the answer calls for it. Both must take their services before that check, as
 * inject no longer works once it has answered.
 */
import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { notAvailable, noticePage } from './area-layouts';
import { homeDispatch } from './start/home-dispatch';
import { roleArea } from './guard/navigation-guard.service';
import { hasAnyRole, type UserRecord } from '../core/session/user-record';
import { AuthService } from '../services/auth.service';
import { CountryService } from '../services/country.service';
import { GradeService } from '../services/grade.service';
import { settings, user } from './common-loads';
import { noticeData, notices } from './notices';
import type { ScreenLoader, StateDef, ViewDef } from '../core/navigation/state';
import { StateNavigator } from '../core/navigation/state-navigator.service';
import { HomePage } from './start/home-page';

const createAccount: ScreenLoader = () =>
  import('../modules/auth/signup/create').then((m) => m.CreateAccountCtrl);
const updateProfile: ScreenLoader = () =>
  import('../modules/auth/update-profile/update-profile').then((m) => m.updateProfileCtrl);
const confirmEmail: ScreenLoader = () =>
  import('../modules/auth/confirm-register/confirm-register').then((m) => m.ConfirmEmailCtrl);
const signInWithCode: ScreenLoader = () =>
  import('../modules/auth/signup-with-code/signin-with-code').then((m) => m.SignInWithCodeCtrl);

/**
 * The key is the name of the view the screen fills in the app layout, so it must match there.
 * Without an argument the notAvailable screen takes the place.
 */
function content(component: ScreenLoader = notAvailable): Record<string, ViewDef> {
  return { menuContent: { component } };
}

/**
 * A signed-in user has no business on the sign-up and password forms: send them home,
 * which opens their role's first screen. The screen does not wait for the answer.
 */
export const isLogin: ResolveFn<undefined> = () => {
  const navigator = inject(StateNavigator);
  // Nothing waits for this chain, so it ends in its own catch; otherwise a failed check or move
  // would surface as an unhandled rejection. A visitor who is not signed in yields false and stays
  // on the form.
  void inject(AuthService)
    .isLoggedInAsync()
    .then((signedIn) => (signedIn ? navigator.go('home') : false))
    .catch((error: unknown) => console.error('a signed-in user could not be sent home', error));
  return undefined;
};

/**
 * A reset code in the forgotten-password address is checked as the screen opens, without
 * the screen waiting: a refused code leads to sign-in, an accepted one takes a signed-in
 * user to the password change of their own area.
 */
export const forgotToken: ResolveFn<undefined> = (route) => {
  // Without a token the forgotten-password form simply opens, and no request is made.
  const token = route.queryParamMap.get('token');
  if (!token) return undefined;
  const navigator = inject(StateNavigator);
  const authService = inject(AuthService);
  // Catches its own failure, so the handlers below can await or return it without leaving a
  // rejection that nobody handles.
  const go = (state: string) => navigator.go(state).catch((error: unknown) => console.error(`${state} could not be opened`, error));
  // The refusal handler is the second argument of then, not a catch behind it, so it answers for
  // the token check alone and not for errors raised while handling an accepted token.
  void authService.confirmResetPasswordToken(token).then(
    async () => {
      // Hides the imported user load within this handler. A failed read is logged and replaced by
      // an empty record, so the role check below still has something to judge.
      const user: UserRecord = await authService.getCurrentUser().catch((error: unknown) => {
        console.error('the signed-in user could not be read', error);
        return {};
      });
      // The target is built from the role's area: if roleArea gives 'teacher',
      // teacher.changePassword opens. A user without a role has no such area and goes to sign-in.
      await go(hasAnyRole(user) ? `${roleArea(user.role)}.changePassword` : 'app.signin');
    },
    () => go('app.signin'),
  );
  return undefined;
};

/**
 * Using satisfies checks each entry as a loader while keeping the exact keys, so a misspelt screen
 * name in the states below fails to compile.
 */
const screen = {
  forgot: () => import('../modules/auth/forgot/forgot').then((m) => m.ForgotCtrl),
  setPassword: () => import('../modules/auth/set-password/set-password').then((m) => m.SetPasswordCtrl),
  resetPassword: () => import('../modules/auth/reset-password/reset-password').then((m) => m.ResetPasswordCtrl),
  signout: () => import('../modules/auth/signout/signout').then((m) => m.SignoutCtrl),
} satisfies Record<string, ScreenLoader>;

/** Every grade, without the loading overlay. */
export const allGradesQuiet: ResolveFn<unknown> = () => inject(GradeService).findAll();
/** The countries list out of its reply. */
export const countries: ResolveFn<unknown> = async () => (await inject(CountryService).findAll()).data;

// The public area: home, the layout without side menu, and its screens.
export const publicStates: StateDef[] = [
  {
    name: 'home',
    url: '/',
    cache: false,
    canEnter: [homeDispatch],
    // HomePage is imported statically, so it is wrapped in a resolved promise to fit the loader
    // shape. The homeDispatch guard runs before this state is entered.
    component: () => Promise.resolve(HomePage),
  },
  {
    name: 'app',
    url: '/app',
    // The layout around the app.* screens; settings is loaded here on the parent, so the child
    // states need not list it.
    component: () => import('../modules/layout/no-menu/no-menu').then((m) => m.AppCtrl),
    resolve: { settings },
  },
  {
    name: 'app.welcome',
    url: '/welcome',
    views: content(() => import('../modules/welcome/index').then((m) => m.WelcomeCtrl)),
  },
  {
    name: 'app.signin',
    url: '/login?message',
    // Kept: the failure count and the challenge survive a visit to another screen.
    views: content(() => import('../modules/auth/signin/login').then((m) => m.SigninCtrl)),
  },
  { name: 'app.signout', url: '/signout', cache: false, views: content(screen.signout) },
  {
    name: 'app.register',
    url: '/register',
    views: content(() => import('../modules/auth/register/register').then((m) => m.RegisterCtrl)),
  },
  {
    name: 'app.createAccount',
    url: '/signup',
    cache: false,
    views: content(createAccount),
    resolve: { isLogin, grades: allGradesQuiet, countries },
  },
  {
    name: 'app.updateProfile',
    url: '/select-role?ref',
    authenticate: true,
    onlyForUserNoRole: true,
    views: content(updateProfile),
    resolve: { user, grades: allGradesQuiet, countries },
  },
  { name: 'app.confirmRegister', url: '/confirmRegister?token&isLoggedIn', views: content(confirmEmail) },
  { name: 'app.set-password', url: '/set-password?token', views: content(screen.setPassword), resolve: { isLogin } },
  { name: 'app.reset-password', url: '/reset-password', views: content(screen.resetPassword), resolve: { user } },
  { name: 'app.forgot', url: '/forgot?token', views: content(screen.forgot), resolve: { isLogin, token: forgotToken } },
  { name: 'app.signinWithCode', url: '/signup-with-code', views: content(signInWithCode) },
  { name: 'app.notfound', url: '/not-found', data: noticeData(notices.notFound), views: content(noticePage) },
  { name: 'app.notaccess', url: '/not-access', data: noticeData(notices.notAllowed), views: content(noticePage) },
];
