// Which shell the app runs in, read the way Capacitor's core reads it (a custom platform, else
// the Android or iOS bridge the native shell puts on the window before any of the app's code),
// so that a start in the browser needs none of Capacitor's code.

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function shellPlatform(): string {
  const win = (typeof window === 'undefined' ? undefined : window) as ShellWindow | undefined;
  const custom = win?.CapacitorCustomPlatform;
  if (custom) return custom.name ?? 'web';
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function inNativeShell(): boolean {
  return shellPlatform() !== 'web';
}

/** Capacitor's plugins, in a chunk of their own. */
export const capacitorPlugins = () => import('./capacitor-plugins');
