/** The loader route tables name for a state whose screen this version does not have yet. */
export const notAvailable = () => import('./not-available-screen.component').then((m) => m.NotAvailableScreen);
