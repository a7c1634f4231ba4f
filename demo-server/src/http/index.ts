export type { ServerContext } from './context.js';
export { HttpError } from './errors.js';
export { bearerToken, sessionOf, sessionUser } from './guards.js';
export { MultipartError, boundaryOf, parseMultipart } from './multipart.js';
export type { FormPart } from './multipart.js';
export { maxJsonDepth, nestsDeeperThan, pathValue } from './schemas.js';
export { perCaller } from './throttle.js';
export { emailPattern, fieldErrors, isText, messageList } from './validation.js';
