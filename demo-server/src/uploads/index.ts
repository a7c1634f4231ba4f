export { signedFor } from './signed-uploads.routes.js';
export { uploadedBy } from './uploads.routes.js';
