/** Loaders the route tables name for the areas' tips and about pages. */
export const tipsPage = () => import('../tips-page/tips-page').then((m) => m.TipsPage);
export const aboutPage = () => import('../about-page/about-page').then((m) => m.AboutPage);
export const tourPage = () => import('../tour-page/tour-page').then((m) => m.TourPage);
