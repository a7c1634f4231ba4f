import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeLocalStorage, provideFakePlatform } from '../platform/testing';
import { AuthService } from './auth.service';
import { NotificationService } from './notification.service';
import { PushNotificationService } from './push-notification.service';
import { SettingService } from './setting.service';
import { sessionTestProviders, TEST_ENDPOINT } from './testing/session-fakes';
import { UserLogService } from './user-log.service';
import { UserService } from './user.service';

interface Services {
  auth: AuthService;
  users: UserService;
  logs: UserLogService;
  push: PushNotificationService;
  notifications: NotificationService;
  settings: SettingService;
}

type Row = [string, (services: Services) => unknown, string, string, unknown];

const fb = {
  id: '10',
  name: 'Ann Lee',
  email: 'ann@x.test',
  first_name: 'Ann',
  last_name: 'Lee',
  gender: 'female',
  accessToken: 'fb-token',
};

// operation, call, method, address after the base, body (null: none)
const rows: Row[] = [
  // session calls
  [
    'login',
    (s) => s.auth.login({ email: 'ann@x.test', password: 'pw', remember: true }),
    'POST',
    '/auth/local',
    { email: 'ann@x.test', password: 'pw', remember: true },
  ],
  [
    'login without remember',
    (s) => s.auth.login({ email: '9876543210', password: 'pw' }),
    'POST',
    '/auth/local',
    { email: '9876543210', password: 'pw' },
  ],
  [
    'login with a solved challenge',
    (s) => s.auth.login({ email: 'ann@x.test', password: 'pw', remember: true, captcha: 'c-1' }),
    'POST',
    '/auth/local',
    { email: 'ann@x.test', password: 'pw', remember: true, captcha: 'c-1' },
  ],
  ['socialLogin facebook', (s) => s.auth.socialLogin(fb, 'facebook'), 'POST', '/api/v1/users/socialLogin/facebook', fb],
  [
    'socialLogin google',
    (s) => s.auth.socialLogin({ idToken: 'g-token', email: 'ann@x.test' }, 'google'),
    'POST',
    '/api/v1/users/socialLogin/google',
    { idToken: 'g-token', email: 'ann@x.test' },
  ],
  [
    'authLogin',
    (s) => s.auth.authLogin(fb, 'facebook'),
    'POST',
    '/auth/facebook',
    {
      email: 'ann@x.test',
      facebookId: '10',
      firstName: 'Ann',
      lastName: 'Lee',
      fullName: 'Ann Lee',
      gender: 'female',
      avatar: 'https://graph.facebook.com/10/picture?type=large',
      accessToken: 'fb-token',
    },
  ],
  ['refreshAuthToken', (s) => s.auth.refreshAuthToken(), 'GET', '/auth/refreshToken?remember=true', null],
  ['refreshUserInfo', (s) => s.auth.refreshUserInfo(), 'GET', '/api/v1/users/me', null],
  ['getLatestUserData', (s) => s.auth.getLatestUserData(), 'GET', '/api/v1/users/me', null],
  ['update', (s) => s.auth.update({ _id: 'u1', name: 'Ann' }), 'PUT', '/api/v1/users/u1', { _id: 'u1', name: 'Ann' }],
  [
    'updateOptionsData',
    (s) => s.auth.updateOptionsData({ theme: 'dark' }),
    'PUT',
    '/api/v1/users/updateOptionsData',
    { theme: 'dark' },
  ],
  [
    'updateSocial',
    (s) => s.auth.updateSocial({ role: 'student' }),
    'PUT',
    '/api/v1/users/updateSocial',
    { role: 'student' },
  ],
  // account calls
  [
    'createUser',
    (s) => s.auth.createUser({ name: 'Ann', userId: 'ann@x.test', password: 'pw', role: 'student' }),
    'POST',
    '/api/v1/users',
    { name: 'Ann', userId: 'ann@x.test', password: 'pw', role: 'student' },
  ],
  [
    'requestEmailCode by phone digits',
    (s) => s.auth.requestEmailCode('919876543210'),
    'PUT',
    '/api/v1/users/919876543210/requestEmailCode',
    {},
  ],
  [
    'requestEmailCode by e-mail',
    (s) => s.auth.requestEmailCode('ann@x.test'),
    'PUT',
    '/api/v1/users/ann%40x.test/requestEmailCode',
    {},
  ],
  [
    'changeNewPassword',
    (s) => s.auth.changeNewPassword('u1', 'New@1234', true),
    'PUT',
    '/api/v1/users/u1/newPassword',
    { newPassword: 'New@1234', refresh: true },
  ],
  [
    'changeNewPassword with a reset code',
    (s) => s.auth.changeNewPassword('u1', 'New@1234', true, '123456'),
    'PUT',
    '/api/v1/users/u1/newPassword',
    { newPassword: 'New@1234', refresh: true, token: '123456' },
  ],
  [
    'changePassword',
    (s) => s.auth.changePassword('old', 'new'),
    'PUT',
    '/api/v1/users/u1/password',
    { oldPassword: 'old', newPassword: 'new' },
  ],
  ['getInfoUser', (s) => s.auth.getInfoUser('u2', () => undefined), 'GET', '/api/v1/users/u2', null],
  [
    'recoverPassword',
    (s) => s.auth.recoverPassword('ann@x.test'),
    'POST',
    '/auth/local/recoverPassword',
    { email: 'ann@x.test' },
  ],
  [
    'recoverPasswordMobile',
    (s) => s.auth.recoverPasswordMobile({ type: 'phone', phone: '+91 9876543210' }),
    'POST',
    '/auth/local/recoverPassword',
    { type: 'phone', phone: '+91 9876543210' },
  ],
  [
    'confirmResetPasswordToken',
    (s) => s.auth.confirmResetPasswordToken('12 34/5'),
    'GET',
    '/auth/local/confirmPasswordResetToken/12%2034%2F5',
    null,
  ],
  ['confirmEmail', (s) => s.auth.confirmEmail('abc?x=1'), 'GET', '/auth/local/confirm-email/abc%3Fx%3D1', null],
  [
    'verifyCaptcha',
    (s) => s.auth.verifyCaptcha({ response: 'solved' }),
    'POST',
    '/api/v1/captcha/verify',
    { response: 'solved' },
  ],
  [
    'addAdditionalDetails',
    (s) => s.auth.addAdditionalDetails({ _id: 'u1', updatedField: 'programmingLang', name: 'C', rating: 3 }),
    'PUT',
    '/api/v1/users/updateProfile/u1',
    { _id: 'u1', updatedField: 'programmingLang', name: 'C', rating: 3 },
  ],
  [
    'remove',
    (s) => s.auth.remove({ _id: 'e1', updatedField: 'entranceExam' }),
    'POST',
    '/api/v1/users/remove',
    { _id: 'e1', updatedField: 'entranceExam' },
  ],
  ['getUserById', (s) => s.auth.getUserById('u2', { isProfile: true }), 'GET', '/api/v1/users/u2?isProfile=true', null],
  [
    'updateConnectionInfo',
    (s) => s.auth.updateConnectionInfo('u1', { device: 'Pixel 8', os: 'android', isMobile: true }),
    'PUT',
    '/api/v1/users/connection/u1',
    { device: 'Pixel 8', os: 'android', isMobile: true },
  ],
  [
    'addUserInClassroom',
    (s) => s.auth.addUserInClassroom('ALG1/../X'),
    'GET',
    '/api/v1/users/addUserInClassroom/ALG1%2F..%2FX',
    null,
  ],
  [
    'onlineUsers',
    (s) => s.auth.onlineUsers({ roles: 'teacher' }),
    'GET',
    '/api/v1/users/onlineUsers/?roles=teacher',
    null,
  ],
  ['onlineUsers without a query', (s) => s.auth.onlineUsers({}), 'GET', '/api/v1/users/onlineUsers/', null],
  ['psychoIndex', (s) => s.auth.psychoIndex('u1'), 'GET', '/api/v1/users/psychoIndex/u1', null],
  ['getUserLevel', (s) => s.auth.getUserLevel('t1'), 'GET', '/api/v1/users/getUserLevel/t1', null],
  ['getTURN', (s) => s.auth.getTURN(), 'GET', '/api/v1/users/turnAuth', null],
  // user resource
  ['userService.get', (s) => s.users.get(), 'GET', '/api/v1/users/me', null],
  [
    'userService.save with an _id',
    (s) => s.users.save({ _id: 'u1', name: 'x' }),
    'POST',
    '/api/v1/users/u1',
    { _id: 'u1', name: 'x' },
  ],
  [
    'userService.updateRole',
    (s) => s.users.updateRole({ role: 'mentor' }),
    'PUT',
    '/api/v1/users/updateRole',
    { role: 'mentor' },
  ],
  [
    'userService.updateGrades',
    (s) => s.users.updateGrades(['g1', 'g2']),
    'PUT',
    '/api/v1/users/me/updateGrades',
    ['g1', 'g2'],
  ],
  // push registration, message centre, user log
  [
    'register',
    (s) => s.push.register({ platform: 'android', deviceToken: 'd1' }),
    'POST',
    '/api/v1/devices/register-device-token',
    { platform: 'android', deviceToken: 'd1' },
  ],
  [
    'removeDeviceToken',
    (s) => s.push.removeDeviceToken('d:1/2'),
    'DELETE',
    '/api/v1/devices/remove-device/d%3A1%2F2',
    null,
  ],
  [
    'findAll',
    (s) =>
      s.notifications.findAll({
        limit: 20,
        page: 1,
        notIn: 'practicetest-mentor-sms',
        type: 'message',
        sort: 'createdAt,-1',
        isNew: true,
        keyword: 'a b',
      }),
    'GET',
    '/api/v1/notifications?limit=20&page=1&notIn=practicetest-mentor-sms&type=message&sort=createdAt%2C-1&isNew=true&keyword=a%20b',
    null,
  ],
  [
    'countUnread',
    (s) => s.notifications.countUnread({ type: 'message', isNew: true }),
    'GET',
    '/api/v1/notifications/countUnread?type=message&isNew=true',
    null,
  ],
  [
    'countUnread without a query',
    (s) => s.notifications.countUnread({}),
    'GET',
    '/api/v1/notifications/countUnread',
    null,
  ],
  ['setReadMsg', (s) => s.notifications.setReadMsg('n1'), 'POST', '/api/v1/notifications/setReadMsg/n1', null],
  [
    'notificationService.findOne',
    (s) => s.notifications.findOne('n1'),
    'GET',
    '/api/v1/notifications/findOne/n1',
    null,
  ],
  ['removeByUser', (s) => s.notifications.removeByUser('n1'), 'DELETE', '/api/v1/notifications/removeByUser/n1', null],
  ['userLogService.update', (s) => s.logs.update('a.b.c'), 'PUT', '/api/v1/userLogs/a.b.c', null],
  ['getTotalSpentTime', (s) => s.logs.getTotalSpentTime(), 'GET', '/api/v1/userLogs/getTotalSpentTime', null],
  // settings
  ['getWhiteLabel', (s) => s.settings.getWhiteLabel(), 'GET', '/api/v1/settings/getWhiteLabel', null],
  [
    'settingService.findOne',
    (s) => s.settings.findOne('masterdata'),
    'GET',
    '/api/v1/settings/find-one/masterdata',
    null,
  ],
  [
    'serverCurrentDateTime',
    (s) => s.settings.serverCurrentDateTime(),
    'GET',
    '/api/v1/settings/getCurrentDateTime',
    null,
  ],
];

describe('request shapes', () => {
  // The sign-in rows are answered without a token, which the session reports.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each(rows)('%s', (_name, call, method, address, body) => {
    TestBed.configureTestingModule({
      providers: [...sessionTestProviders(), provideHttpClientTesting(), ...provideFakePlatform()],
    });
    const storage = TestBed.inject(FakeLocalStorage);
    storage.setItem('token', 'tok-1');
    storage.setItem('currentUserObj', JSON.stringify({ _id: 'u1', role: 'student' }));
    const services: Services = {
      auth: TestBed.inject(AuthService),
      users: TestBed.inject(UserService),
      logs: TestBed.inject(UserLogService),
      push: TestBed.inject(PushNotificationService),
      notifications: TestBed.inject(NotificationService),
      settings: TestBed.inject(SettingService),
    };
    const outcome = call(services);
    const settled = outcome && typeof outcome === 'object' && 'promise' in outcome ? outcome.promise : outcome;
    if (settled instanceof Promise) settled.catch(() => undefined);

    const http = TestBed.inject(HttpTestingController);
    const request = http.expectOne(() => true);
    expect({
      method: request.request.method,
      url: request.request.urlWithParams,
      body: request.request.body,
      authorization: request.request.headers.get('authorization'),
    }).toEqual({ method, url: TEST_ENDPOINT + address, body, authorization: 'Bearer tok-1' });
    request.flush({});
    http.verify();
  });
});
