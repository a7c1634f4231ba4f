import type { Provider } from '@angular/core';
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
import { InAppBrowserPort } from './in-app-browser.port';
import { CameraPreviewPort } from './camera-preview.port';
import { BrowserBackButton } from './browser/back-button.browser';
import { BrowserDevice } from './browser/device.browser';
import { BrowserImageCache } from './browser/image-cache.browser';
import { BrowserKeyValueStores } from './browser/key-value-stores.browser';
import { BrowserLocalStorage } from './browser/local-storage.browser';
import { BrowserNetwork } from './browser/network.browser';
import { BrowserPush } from './browser/push.browser';
import { BrowserShare } from './browser/share.browser';
import { BrowserSystemBrowser } from './browser/system-browser.browser';
import { BrowserGateway } from './browser/gateway.browser';
import { BrowserCaptcha } from './browser/captcha.browser';
import { BrowserGoogleSignIn } from './browser/google-signin.browser';
import { BrowserFacebook } from './browser/facebook.browser';
import { BrowserGoogleOAuth } from './browser/google-oauth.browser';
import { BrowserImagePicker } from './browser/image-picker.browser';
import { BrowserFileChooser } from './browser/file-chooser.browser';
import { BrowserFileUpload } from './browser/file-upload.browser';
import { BrowserCameraPermission } from './browser/camera-permission.browser';
import { BrowserInAppBrowser } from './browser/in-app-browser.browser';
import { BrowserCameraPreview } from './browser/camera-preview.browser';

export function providePlatform(): Provider[] {
  return [
    { provide: DevicePort, useClass: BrowserDevice },
    { provide: NetworkPort, useClass: BrowserNetwork },
    { provide: BackButtonPort, useClass: BrowserBackButton },
    { provide: LocalStoragePort, useClass: BrowserLocalStorage },
    { provide: KeyValueStores, useClass: BrowserKeyValueStores },
    { provide: ImageCachePort, useClass: BrowserImageCache },
    { provide: SystemBrowserPort, useClass: BrowserSystemBrowser },
    { provide: SharePort, useClass: BrowserShare },
    { provide: GatewayPort, useClass: BrowserGateway },
    { provide: PushPort, useClass: BrowserPush },
    { provide: CaptchaPort, useClass: BrowserCaptcha },
    { provide: GoogleSignInPort, useClass: BrowserGoogleSignIn },
    { provide: FacebookPort, useClass: BrowserFacebook },
    { provide: GoogleOAuthPort, useClass: BrowserGoogleOAuth },
    { provide: ImagePickerPort, useClass: BrowserImagePicker },
    { provide: FileChooserPort, useClass: BrowserFileChooser },
    { provide: FileUploadPort, useClass: BrowserFileUpload },
    { provide: CameraPermissionPort, useClass: BrowserCameraPermission },
    { provide: InAppBrowserPort, useClass: BrowserInAppBrowser },
    { provide: CameraPreviewPort, useClass: BrowserCameraPreview },
  ];
}
