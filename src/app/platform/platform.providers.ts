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
        { open: true },
      ),
    },
    {
      provide: SharePort,
      useFactory: lazyPort<SharePort>(() => import('./browser/share.browser').then((m) => m.BrowserShare), {
        share: true,
        composeEmail: true,
      }),
    },
    {
      provide: GatewayPort,
      useFactory: lazyPort<GatewayPort>(() => import('./browser/gateway.browser').then((m) => m.BrowserGateway), {
        getText: true,
      }),
    },
    {
      // pdf.js is large: it comes only with the first document opened.
      provide: PdfRendererPort,
      useFactory: lazyPort<PdfRendererPort>(() => import('./browser/pdf-renderer.browser').then((m) => m.BrowserPdfRenderer), {
        load: true,
      }),
    },
    { provide: PushPort, useClass: BrowserPush },
    {
      provide: CaptchaPort,
      useFactory: lazyPort<CaptchaPort>(() => import('./browser/captcha.browser').then((m) => m.BrowserCaptcha), {
        render: true,
        reload: true,
      }),
    },
    { provide: GoogleSignInPort, useClass: BrowserGoogleSignIn },
    {
      provide: FacebookPort,
      useFactory: lazyPort<FacebookPort>(() => import('./browser/facebook.browser').then((m) => m.BrowserFacebook), {
        oauthDialog: true,
        graphMe: true,
        login: true,
      }),
    },
    {
      provide: GoogleOAuthPort,
      useFactory: lazyPort<GoogleOAuthPort>(
        () => import('./browser/google-oauth.browser').then((m) => m.BrowserGoogleOAuth),
        { oauthDialog: true, userInfo: true },
      ),
    },
    {
      provide: ImagePickerPort,
      useFactory: lazyPort<ImagePickerPort>(
        () => import('./browser/image-picker.browser').then((m) => m.BrowserImagePicker),
        { pickImage: true, takePhoto: true },
      ),
    },
    {
      provide: FileChooserPort,
      useFactory: lazyPort<FileChooserPort>(
        () => import('./browser/file-chooser.browser').then((m) => m.BrowserFileChooser),
        { chooseFile: true, resolvePath: true },
      ),
    },
    {
      provide: FileUploadPort,
      useFactory: lazyPort<FileUploadPort>(
        () => import('./browser/file-upload.browser').then((m) => m.BrowserFileUpload),
        { upload: true },
      ),
    },
    {
      provide: CameraPermissionPort,
      useFactory: lazyPort<CameraPermissionPort>(
        () => import('./browser/camera-permission.browser').then((m) => m.BrowserCameraPermission),
        { request: true },
      ),
    },
    {
      provide: CameraPreviewPort,
      useFactory: lazyPort<CameraPreviewPort>(
        () => import('./browser/camera-preview.browser').then((m) => m.BrowserCameraPreview),
        { start: true, snapshot: true, stop: true, liveVideo: true },
      ),
    },
    { provide: RtcPort, useClass: BrowserRtc },
    { provide: InAppBrowserPort, useClass: BrowserInAppBrowser },
  ];
}
