/*
 * Gathers the platform fakes into one import for tests and binds each port to its fake. Code under
 * test injects a port, while the test injects the fake class, and both receive the same object
 * within one injector. What a test sets on a fake is therefore what the code meets, and what the
 * code does is what the test reads back. Adding a port takes three steps here: import the port and
 * its fake, list the fake as a provider, and alias the port to it.
 */
import type { Provider } from '@angular/core';
import { BackButtonPort } from '../back-button.port';
import { DevicePort } from '../device.port';
import { ImageCachePort } from '../image-cache.port';
import { KeyValueStores } from '../key-value-store.port';
import { LocalStoragePort } from '../local-storage.port';
import { NetworkPort } from '../network.port';
import { PushPort } from '../push.port';
import { SharePort } from '../share.port';
import { ClipboardPort } from '../clipboard.port';
import { SystemBrowserPort } from '../browser.port';
import { GatewayPort } from '../gateway.port';
import { CaptchaPort } from '../captcha.port';
import { GoogleSignInPort } from '../google-signin.port';
import { FacebookPort } from '../facebook.port';
import { GoogleOAuthPort } from '../google-oauth.port';
import { ImagePickerPort } from '../image-picker.port';
import { FileChooserPort } from '../file-chooser.port';
import { FileUploadPort } from '../file-upload.port';
import { CameraPermissionPort } from '../camera-permission.port';
import { CameraPreviewPort } from '../camera-preview.port';
import { RtcPort } from '../rtc.port';
import { InAppBrowserPort } from '../in-app-browser.port';
import { FakeBackButton } from './fake-back-button';
import { FakeDevice } from './fake-device';
import { FakeImageCache } from './fake-image-cache';
import { FakeKeyValueStores } from './fake-key-value-stores';
import { FakeLocalStorage } from './fake-local-storage';
import { FakeNetwork } from './fake-network';
import { FakePush } from './fake-push';
import { FakeShare } from './fake-share';
import { FakeClipboard } from './fake-clipboard';
import { FakePdfRenderer } from './fake-pdf-renderer';
import { PdfRendererPort } from '../pdf-renderer.port';
import { FakeSystemBrowser } from './fake-system-browser';
import { FakeGateway } from './fake-gateway';
import { FakeCaptcha } from './fake-captcha';
import { FakeGoogleSignIn } from './fake-google-signin';
import { FakeFacebook } from './fake-facebook';
import { FakeGoogleOAuth } from './fake-google-oauth';
import { FakeImagePicker } from './fake-image-picker';
import { FakeFileChooser } from './fake-file-chooser';
import { FakeFileUpload } from './fake-file-upload';
import { FakeCameraPermission } from './fake-camera-permission';
import { FakeCameraPreview } from './fake-camera-preview';
import { FakeRtc } from './fake-rtc';
import { FakeInAppBrowser } from './fake-in-app-browser';

/**
 * These names are exported from local imports because the provider list below needs them as values
 * too. An `export … from` line alone creates no local name, which is why `FakeRtc` and
 * `FakeImageCache` are both imported and re-exported.
 */
export { FakeBackButton, FakeDevice, FakeKeyValueStores, FakeLocalStorage, FakeNetwork };
export { FakeShare, FakeSystemBrowser, FakePush, FakePdfRenderer, FakeClipboard };
export { FakeGateway, FakeCaptcha, FakeGoogleSignIn, FakeFacebook, FakeGoogleOAuth };

export { FakeImagePicker, FakeFileChooser, FakeFileUpload };
/**
 * Exporting the classes matters as much as providing them: a test needs the class itself as the
 * injection token to reach a fake's settings and records.
 */
export { FakeCameraPermission, FakeInAppBrowser };
export { FakeCameraPreview, TINY_JPEG_BASE64 } from './fake-camera-preview';
export { FakeRtc, FakeRtcPeer } from './fake-rtc';
export type { ScriptedPick } from './fake-image-picker';
export type { RecordedUpload } from './fake-file-upload';
export { MemoryStore } from './fake-key-value-stores';
export { FakeImageCache, type RecordedImageRequest } from './fake-image-cache';

/** Every platform port replaced by a fake; fetch a fake with `TestBed.inject(FakeDevice)`. */
export function provideFakePlatform(): Provider[] {
  // The classes come first as providers of their own, then each port points to one with
  // `useExisting`. That alias is essential: `useClass` would build a second instance for the port,
  // so setting `FakeNetwork` offline in a test would not reach code that injects `NetworkPort`.
  // Angular lets the last provider of a token win, so a test can replace a single port by listing
  // its own provider after this call. The instances belong to the injector, so a newly configured
  // one starts with fresh fakes and empty records.
  return [
    FakeDevice,
    FakeNetwork,
    FakeBackButton,
    FakeLocalStorage,
    FakeKeyValueStores,
    FakeImageCache,
    FakeSystemBrowser,
    FakeShare,
    FakeClipboard,
    FakePush,
    FakeGateway,
    FakeCaptcha,
    FakeGoogleSignIn,
    FakeFacebook,
    FakeGoogleOAuth,
    FakeImagePicker,
    FakeFileChooser,
    FakeFileUpload,
    FakeCameraPermission,
    FakeCameraPreview,
    FakeRtc,
    FakeInAppBrowser,
    FakePdfRenderer,
    { provide: DevicePort, useExisting: FakeDevice },
    { provide: NetworkPort, useExisting: FakeNetwork },
    { provide: BackButtonPort, useExisting: FakeBackButton },
    { provide: LocalStoragePort, useExisting: FakeLocalStorage },
    { provide: KeyValueStores, useExisting: FakeKeyValueStores },
    { provide: ImageCachePort, useExisting: FakeImageCache },
    { provide: SystemBrowserPort, useExisting: FakeSystemBrowser },
    { provide: SharePort, useExisting: FakeShare },
    { provide: ClipboardPort, useExisting: FakeClipboard },
    { provide: PdfRendererPort, useExisting: FakePdfRenderer },
    { provide: GatewayPort, useExisting: FakeGateway },
    { provide: PushPort, useExisting: FakePush },
    { provide: CaptchaPort, useExisting: FakeCaptcha },
    { provide: GoogleSignInPort, useExisting: FakeGoogleSignIn },
    { provide: FacebookPort, useExisting: FakeFacebook },
    { provide: GoogleOAuthPort, useExisting: FakeGoogleOAuth },
    { provide: ImagePickerPort, useExisting: FakeImagePicker },
    { provide: FileChooserPort, useExisting: FakeFileChooser },
    { provide: FileUploadPort, useExisting: FakeFileUpload },
    { provide: CameraPermissionPort, useExisting: FakeCameraPermission },
    { provide: CameraPreviewPort, useExisting: FakeCameraPreview },
    { provide: RtcPort, useExisting: FakeRtc },
    { provide: InAppBrowserPort, useExisting: FakeInAppBrowser },
  ];
}
