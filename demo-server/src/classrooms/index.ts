export { classroomById, classroomMembers, classroomStanding } from './class-members.js';
export { addMember, holds, syncStudents } from './members.js';
