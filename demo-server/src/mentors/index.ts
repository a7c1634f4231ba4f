export { acceptMentorRequest, registerMentorRoutes } from './mentors.routes.js';
export { mentorFollowsByLink } from './mentor-links.js';
