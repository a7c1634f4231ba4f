/** Loaders the route tables name for the areas' tips and about pages. */
export const tipsPage = () => import('./tips-page').then((m) => m.TipsPage);
export const aboutPage = () => import('./about-page').then((m) => m.AboutPage);
export const tourPage = () => import('./tour-page').then((m) => m.TourPage);
