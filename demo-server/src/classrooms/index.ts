export { classroomById, classroomMembers, classroomStanding } from './class-members.js';
export { addMember, holds, isContact, syncStudents } from './members.js';
export { classSessionOf, sessionFlags } from './class-sessions.js';
export { classroomOr404, managedClassroom } from './members.js';
