/** Address without its query and fragment: those may carry tokens and must not reach logs. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}

/** Called by the device layer when the app is opened through its own address scheme. */
export function handleOpenURL(url: string): void {
  console.log('received url: ' + withoutQuery(url));
}

export function installHandleOpenURL(target: { handleOpenURL?: (url: string) => void }): void {
  target.handleOpenURL = handleOpenURL;
}
