// Whether the app runs inside the phone's native shell. Read the way
// Capacitor itself reads it (its shell puts its bridge on the window before
// the page's first script runs), so that the browser build's start does not
// load Capacitor's core only to learn that it is not on a phone. The plugins
// are loaded where they are used, on the phone.

type ShellWindow = {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/** The platform's name as Capacitor gives it: "android", "ios", a custom platform's name, or "web". */
export function platformName(): string {
  if (typeof window === 'undefined') return 'web';
  const win = window as unknown as ShellWindow;
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name ?? 'web';
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}
