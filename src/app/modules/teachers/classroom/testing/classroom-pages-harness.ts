import { vi } from 'vitest';
import type { ClassRoom } from '../../../../models/classroom';
import type { ClassroomPages } from '../components/classroom-pages';

/** `count` classrooms named Room n from `from` on, each managed or not as `allowDelete` says. */
export const classroomsOf = (count: number, allowDelete: boolean, from = 0): ClassRoom[] =>
  Array.from({ length: count }, (_, at) => ({ _id: `c${from + at}`, name: `Room ${from + at}`, allowDelete }));

/** Lets the promises the list has started run out. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** The end of the list reached once: the further page is asked for after the scroll's own delay. */
export async function scrollOn(pages: ClassroomPages): Promise<void> {
  vi.useFakeTimers();
  pages.loadMore({ target: { complete: vi.fn() } });
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await settle();
}
