export { classroomById, classroomMembers, classroomStanding } from './class-members.js';
