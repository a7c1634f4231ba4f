// Settings of the native shells. The native projects are generated with the Capacitor CLI
// on a machine with a newer Node; this file is what they read.
const config = {
  appId: 'com.tavelorin.app',
  appName: 'Tavelorin',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
