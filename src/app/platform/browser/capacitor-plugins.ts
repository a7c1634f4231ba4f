// The Capacitor plugins the device, network and back-button ports call; loaded on first use.
export { App } from '@capacitor/app';
export { Device } from '@capacitor/device';
export { Keyboard } from '@capacitor/keyboard';
export { Network } from '@capacitor/network';
export { SplashScreen } from '@capacitor/splash-screen';
export { StatusBar, Style } from '@capacitor/status-bar';
