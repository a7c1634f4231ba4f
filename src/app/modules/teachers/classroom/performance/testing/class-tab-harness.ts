/*
 * Opens a classroom tab in Angular's test bed with the attempt service, popups, platform, route,
 * user and chart library replaced by fakes. Service calls are logged in one shared list and
 * answered from the options, and the returned helpers read that list, the rendered text and the
 * drawn charts. The caller must have fake timers running before opening, since settling advances
 * them.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PopupService } from '../../../../../core/popups/popup.service';
import { provideFakePlatform } from '../../../../../platform/testing';
import { AuthService } from '../../../../../services/auth.service';
import { ClassRoomAttemptService } from '../../../../../services/class-room-attempt.service';
import { RecordingChart, provideRecordingChart } from '../../../../../widgets/charts/testing/recording-chart';

/**
 * An answer receives the query without the classroom id and may choose its reply by it, delay it
 * or reject.
 */
type Reply = (params?: Record<string, unknown>) => Promise<unknown>;

/**
 * Replies are fixed values by method name and answers are functions by method name; where both
 * exist for a method, the function is used.
 */
export interface OpenClassTab {
  replies?: Record<string, unknown>;
  answers?: Record<string, Reply>;
  isStudent?: string;
  role?: string;
  totalTests?: number;
}

/** Opens a classroom tab over recorded requests; run with fake timers. */
export async function openClassTab<T>(screen: Type<T>, options: OpenClassTab = {}) {
  const calls: [string, Record<string, unknown> | undefined][] = [];
  const method = (name: string) =>
    vi.fn(async (_classroom: string, params?: Record<string, unknown>) => {
      // Logs a copy, so a query object changed after the call still reads as it was sent. An
      // undefined query stays undefined, which lets a test tell "no parameters" from an empty
      // object.
      calls.push([name, params === undefined ? undefined : { ...params }]);
      const answer = options.answers?.[name];
      if (answer) return answer(params);
      // The clone keeps a screen that changes its reply from changing the test's constants. A
      // method without a reply gives an empty list.
      return structuredClone(options.replies?.[name] ?? []);
    });
  // Builds one recording mock for each listed name. A tab that calls a further service method
  // needs that name added here, or the call fails as not a function.
  const service = Object.fromEntries(
    [
      'listSubjectStudentDo',
      'listTopicStudentDo',
      'summaryAttempted',
      'summaryQuestionBySubject',
      'summaryQuestionByTopic',
      'summaryCorrect',
      'summaryCorrectByDate',
    ].map((name) => [name, method(name)]),
  );
  const popups = { showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };
  const chart = new RecordingChart();
  // These parameters are placed on the parent route, while the tab's own maps stay empty.
  // isStudent is left out altogether when not given, so looking it up yields null.
  const params = convertToParamMap({ id: 'c1', ...(options.isStudent ? { isStudent: options.isStudent } : {}) });
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      ...provideRecordingChart(chart),
      { provide: ClassRoomAttemptService, useValue: service },
      { provide: PopupService, useValue: popups },
      { provide: AuthService, useValue: { getCurrentUserOffline: () => ({ role: options.role ?? 'teacher' }) } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: { classroom: { _id: 'c1', name: 'Algebra 1' }, totalTests: options.totalTests ?? 0 },
            paramMap: convertToParamMap({}),
            queryParamMap: convertToParamMap({}),
          },
          parent: { snapshot: { data: {}, paramMap: params, queryParamMap: convertToParamMap({}) }, parent: null },
        },
      },
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(screen);
  // The first pass renders and starts pending work, the timers and promises then run for the given
  // time, and the second pass shows what they changed. Passing 100 is enough for an update that
  // waits 100 ms.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // Zero milliseconds give the first render and let replies that are ready resolve, while longer
  // delays are still pending when the caller gets the tab.
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  // Texts of separate elements are read with a blank between them, as a reader hears them.
  const words = (node: Node): string[] =>
    node.nodeType === Node.TEXT_NODE ? [node.textContent ?? ''] : Array.from(node.childNodes).flatMap(words);
  const text = (selector: string) =>
    Array.from(root.querySelectorAll(selector)).map((element) => words(element).join(' ').replace(/\s+/g, ' ').trim());
  // Returns the queries of one method in call order, so at(-1) is the latest.
  const sent = (name: string) => calls.filter(([called]) => called === name).map(([, query]) => query);
  return { fixture, screen: fixture.componentInstance, root, chart, calls, sent, popups, settle, text };
}

/**
 * Gives a promise that the test resolves by hand, to let replies arrive out of order. The executor
 * runs synchronously, so release is already assigned when the object is returned, which is what
 * the "!" relies on.
 */
export function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}
