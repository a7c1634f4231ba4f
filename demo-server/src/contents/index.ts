export { countLibraryContent, libraryPage, libraryView, type LibraryQuery } from './library.js';
export { registerContentMediaRoutes } from './contents.routes.js';
