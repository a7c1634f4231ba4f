export { gradesWithLevels, proficiencyInfo } from './proficiency.js';
export { profileCard } from './result-extras.routes.js';
