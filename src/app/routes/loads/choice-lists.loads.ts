import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { ClassRoomService } from '../../services/class-room.service';
import { GradeService } from '../../services/grade.service';
import { withOverlay } from './load-helpers';

// The lists the test editors and the staff's content pages offer to choose from, apart from the
// areas' other loads: a state that needs only these waits for these two services, not for the
// test, attempt and student services the others bring.

export const allGrades: ResolveFn<unknown> = () => {
  const gradeService = inject(GradeService);
  return withOverlay(() => gradeService.findAllMe());
};

export const myClassRooms: ResolveFn<unknown> = () => inject(ClassRoomService).findAllByMe();

export const classRoomIdsAndNames: ResolveFn<unknown> = () => inject(ClassRoomService).findAllClassroomIdAndNameByMe();
