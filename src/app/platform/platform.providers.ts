/*
 * Binds each port token to its browser implementation, in one of two ways. Ports bound by class
 * are imported with this module and built by the injector on first injection. The others get a
 * factory from lazyPort: injecting the port starts a dynamic import, and each forwarder waits for
 * the one shared instance before passing its call on. Code that injects a port sees the same
 * abstract type either way, but a call on a lazy port can also reject because its chunk did not
 * load.
 */
import type { Provider } from '@angular/core';
import { lazyPort } from './lazy-port';
import { BackButtonPort } from './back-button.port';
import { DevicePort } from './device.port';
import { ImageCachePort } from './image-cache.port';
import { KeyValueStores } from './key-value-store.port';
import { LocalStoragePort } from './local-storage.port';
import { NetworkPort } from './network.port';
import { PushPort } from './push.port';
import { SharePort } from './share.port';
import { SystemBrowserPort } from './browser.port';
import { GatewayPort } from './gateway.port';
import { CaptchaPort } from './captcha.port';
import { GoogleSignInPort } from './google-signin.port';
import { FacebookPort } from './facebook.port';
import { GoogleOAuthPort } from './google-oauth.port';
import { ImagePickerPort } from './image-picker.port';
import { FileChooserPort } from './file-chooser.port';
import { FileUploadPort } from './file-upload.port';
import { CameraPermissionPort } from './camera-permission.port';
import { CameraPreviewPort } from './camera-preview.port';
import { RtcPort } from './rtc.port';
import { InAppBrowserPort } from './in-app-browser.port';
import { PdfRendererPort } from './pdf-renderer.port';
import { BrowserBackButton } from './browser/back-button.browser';
import { BrowserDevice } from './browser/device.browser';
import { BrowserImageCache } from './browser/image-cache.browser';
import { BrowserKeyValueStores } from './browser/key-value-stores.browser';
import { BrowserLocalStorage } from './browser/local-storage.browser';
import { BrowserNetwork } from './browser/network.browser';
import { BrowserPush } from './browser/push.browser';
import { BrowserGoogleSignIn } from './browser/google-signin.browser';
import { BrowserRtc } from './browser/rtc.browser';
import { BrowserInAppBrowser } from './browser/in-app-browser.browser';

/**
 * The browser's ports. Those only some screens use, whose calls all answer later, load with
 * the first screen that asks for them.
 */
export function providePlatform(): Provider[] {
  // A port can be lazy only if nothing in it must answer at once. LocalStoragePort returns
  // strings, RtcPort returns a peer and PushPort exposes streams, so these are bound by class; a
  // forwarder that awaits could give their callers only a promise.
  return [
    { provide: DevicePort, useClass: BrowserDevice },
    { provide: NetworkPort, useClass: BrowserNetwork },
    { provide: BackButtonPort, useClass: BrowserBackButton },
    { provide: LocalStoragePort, useClass: BrowserLocalStorage },
    { provide: KeyValueStores, useClass: BrowserKeyValueStores },
    { provide: ImageCachePort, useClass: BrowserImageCache },
    {
      provide: SystemBrowserPort,
      useFactory: lazyPort<SystemBrowserPort>(
        () => import('./browser/system-browser.browser').then((m) => m.BrowserSystemBrowser),
        (loaded) => ({
          // The forwarder object must satisfy the port's type, so a required method added to the
          // port fails to compile here until it is forwarded too.
          open: async (...args) => (await loaded()).open(...args),
        }),
      ),
    },
    {
      provide: SharePort,
      useFactory: lazyPort<SharePort>(
        () => import('./browser/share.browser').then((m) => m.BrowserShare),
        (loaded) => ({
          // The port rejects when the user cancels, and a chunk that fails to load rejects as
          // well, so a rejection does not prove that the sheet was ever shown.
          share: async (...args) => (await loaded()).share(...args),
          composeEmail: async (...args) => (await loaded()).composeEmail(...args),
        }),
      ),
    },
    {
      provide: GatewayPort,
      useFactory: lazyPort<GatewayPort>(
        () => import('./browser/gateway.browser').then((m) => m.BrowserGateway),
        (loaded) => ({
          // Calling the method on the awaited instance keeps its this; handing on the bare method
          // would lose it.
          getText: async (...args) => (await loaded()).getText(...args),
        }),
      ),
    },
    {
      // pdf.js is large: it comes only with the first document opened.
      provide: PdfRendererPort,
      useFactory: lazyPort<PdfRendererPort>(
        () => import('./browser/pdf-renderer.browser').then((m) => m.BrowserPdfRenderer),
        (loaded) => ({
          // Only load needs forwarding. It resolves with a document handle from the loaded
          // implementation, and the handle's page count, drawing and freeing are then used
          // directly.
          load: async (...args) => (await loaded()).load(...args),
        }),
      ),
    },
    { provide: PushPort, useClass: BrowserPush },
    {
      provide: CaptchaPort,
      useFactory: lazyPort<CaptchaPort>(
        () => import('./browser/captcha.browser').then((m) => m.BrowserCaptcha),
        (loaded) => ({
          render: async (...args) => (await loaded()).render(...args),
          // The reload runs after the await, so it has not happened yet when the call returns.
          reload: async (...args) => (await loaded()).reload(...args),
        }),
      ),
    },
    { provide: GoogleSignInPort, useClass: BrowserGoogleSignIn },
    {
      provide: FacebookPort,
      useFactory: lazyPort<FacebookPort>(
        () => import('./browser/facebook.browser').then((m) => m.BrowserFacebook),
        (loaded) => ({
          oauthDialog: async (...args) => (await loaded()).oauthDialog(...args),
          graphMe: async (...args) => (await loaded()).graphMe(...args),
          // The forwarders of one port share a single instance, so whatever the implementation
          // keeps from one call is there for the next.
          login: async (...args) => (await loaded()).login(...args),
        }),
      ),
    },
    {
      provide: GoogleOAuthPort,
      useFactory: lazyPort<GoogleOAuthPort>(
        () => import('./browser/google-oauth.browser').then((m) => m.BrowserGoogleOAuth),
        (loaded) => ({
          oauthDialog: async (...args) => (await loaded()).oauthDialog(...args),
          // The web sign-in fits here because both its calls answer with promises;
          // GoogleSignInPort has a synchronous availability check and is bound by class.
          userInfo: async (...args) => (await loaded()).userInfo(...args),
        }),
      ),
    },
    {
      provide: ImagePickerPort,
      useFactory: lazyPort<ImagePickerPort>(
        () => import('./browser/image-picker.browser').then((m) => m.BrowserImagePicker),
        (loaded) => ({
          // No value passes through unchanged, so leaving the picker without a choice stays
          // distinct from a failure, which rejects.
          pickImage: async (...args) => (await loaded()).pickImage(...args),
          takePhoto: async (...args) => (await loaded()).takePhoto(...args),
        }),
      ),
    },
    {
      provide: FileChooserPort,
      useFactory: lazyPort<FileChooserPort>(
        () => import('./browser/file-chooser.browser').then((m) => m.BrowserFileChooser),
        (loaded) => ({
          chooseFile: async (...args) => (await loaded()).chooseFile(...args),
          // Takes the address that chooseFile resolved with, and reaches the same instance that
          // gave it.
          resolvePath: async (...args) => (await loaded()).resolvePath(...args),
        }),
      ),
    },
    {
      provide: FileUploadPort,
      useFactory: lazyPort<FileUploadPort>(
        () => import('./browser/file-upload.browser').then((m) => m.BrowserFileUpload),
        (loaded) => ({
          // The rest arguments carry optional ones too, such as the progress callback. Naming the
          // parameters by hand would still compile with the callback left out, and progress would
          // silently stop.
          upload: async (...args) => (await loaded()).upload(...args),
        }),
      ),
    },
    {
      provide: CameraPermissionPort,
      useFactory: lazyPort<CameraPermissionPort>(
        () => import('./browser/camera-permission.browser').then((m) => m.BrowserCameraPermission),
        (loaded) => ({
          request: async (...args) => (await loaded()).request(...args),
        }),
      ),
    },
    {
      provide: CameraPreviewPort,
      useFactory: lazyPort<CameraPreviewPort>(
        () => import('./browser/camera-preview.browser').then((m) => m.BrowserCameraPreview),
        (loaded) => ({
          start: async (...args) => (await loaded()).start(...args),
          snapshot: async (...args) => (await loaded()).snapshot(...args),
          // Calls made while the chunk is loading wait on the same promise and resume in the order
          // they were made, so a start followed at once by a stop reaches the camera in that
          // order.
          stop: async (...args) => (await loaded()).stop(...args),
          liveVideo: async (...args) => (await loaded()).liveVideo(...args),
        }),
      ),
    },
    { provide: RtcPort, useClass: BrowserRtc },
    { provide: InAppBrowserPort, useClass: BrowserInAppBrowser },
  ];
}
