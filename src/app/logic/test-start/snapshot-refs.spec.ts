/*
 * Checks two helpers that change a saved attempt in place: one swaps blob references for the data
 * an async lookup returns and resolves to the number it could not find, the other removes
 * processing marks. The assertions therefore read the original object after the call, not a
 * returned copy.
 */
import { describe, expect, it } from 'vitest';
import { clearInFlight, restoreRefs } from './snapshot-refs';

describe('a saved attempt with its pictures kept apart', () => {
  it('puts every referenced picture back in place, wherever it sits, and counts the missing ones', async () => {
    const saved = {
      practiceSetTest: { questions: [{ _id: 'q1', scratchPad: [{ blob: 'u1_t1_blob_0' }, 'data:image/png;base64,AA'] }] },
      answersOfUser: {
        QA: [{ question: 'q1', scratchPad: [{ blob: 'u1_t1_blob_0' }], answers: [{ attachments: [{ name: 'a', data: { blob: 'u1_t1_blob_1' } }] }] }],
        pendingCam: [{ data: { blob: 'gone' }, time: '60' }],
      },
    };
    // The lookup has no entry for 'gone', which gives the count of 1, and that reference must stay
    // as it was. One key is used in two places, and both must be filled.
    const blobs: Record<string, string> = { u1_t1_blob_0: 'data:image/png;base64,SCRATCH', u1_t1_blob_1: 'RklMRQ==' };
    expect(await restoreRefs(saved, async (key) => blobs[key])).toBe(1);
    expect(saved.practiceSetTest.questions[0]!.scratchPad).toEqual(['data:image/png;base64,SCRATCH', 'data:image/png;base64,AA']);
    expect(saved.answersOfUser.QA[0]!.scratchPad).toEqual(['data:image/png;base64,SCRATCH']);
    expect(saved.answersOfUser.QA[0]!.answers[0]!.attachments[0]!.data).toBe('RklMRQ==');
    expect(saved.answersOfUser.pendingCam[0]!.data).toEqual({ blob: 'gone' });
  });

  it('puts bytes back as the bytes read, and leaves bytes saved in place where they are', async () => {
    const kept = new Blob(['jpeg']);
    const inPlace = new Blob(['old']);
    const saved = { pendingCam: [{ data: { blob: 'u1_t1_blob_2' }, time: '880' }, { data: inPlace, time: '870' }] };
    expect(await restoreRefs(saved, async (key) => (key === 'u1_t1_blob_2' ? kept : undefined))).toBe(0);
    expect(saved.pendingCam.map((entry) => entry.data)).toEqual([kept, inPlace]);
    // Identity matters here: toBe demands the very Blob the lookup returned, not a lookalike.
    expect(saved.pendingCam[0]!.data).toBe(kept);
  });

  it('leaves records that only look alike untouched', async () => {
    // A reference is an object whose only key is blob, holding a string. One record has an extra
    // key, the other a number. The lookup answers every key, so a wrong match would show up as
    // 'X'.
    const saved = { a: { blob: 'k', other: 1 }, b: { blob: 3 } };
    expect(await restoreRefs(saved, async () => 'X')).toBe(0);
    expect(saved).toEqual({ a: { blob: 'k', other: 1 }, b: { blob: 3 } });
  });

  it('clears the in-flight marks of queued captures and attachments', () => {
    const answers = {
      QA: [{ answers: [{ attachments: [{ name: 'a', data: 'QQ==', processing: true }] }] }],
      pendingCam: [{ data: 'QQ==', time: '60', processing: true }],
    };
    clearInFlight(answers);
    // toEqual ignores undefined properties, so this holds whether the mark is deleted or set to
    // undefined.
    expect(answers.pendingCam[0]).toEqual({ data: 'QQ==', time: '60' });
    expect(answers.QA[0]!.answers[0]!.attachments[0]).toEqual({ name: 'a', data: 'QQ==' });
  });
});
