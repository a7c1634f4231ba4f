import { readdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { revealCorrectAnswers } from '../../src/app/logic/crypto/answer-meta';
import { instanceKey } from './fixtures';

/** Reads a record of one of the phone's own stores. */
export async function phoneRecord(page: Page, store: string, key: string): Promise<unknown> {
  return page.evaluate(
    ([name, wanted]) =>
      new Promise((done, failed) => {
        const opening = indexedDB.open(name as string);
        opening.onupgradeneeded = () => opening.result.createObjectStore(name as string);
        opening.onerror = () => failed(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction(name as string, 'readonly').objectStore(name as string).get(wanted as string);
          read.onsuccess = () => done(read.result);
          read.onerror = () => failed(read.error);
        };
      }),
    [store, key] as const,
  );
}

/** The keys of one of the phone's own stores. */
export async function phoneKeys(page: Page, store: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((done, failed) => {
        const opening = indexedDB.open(name);
        opening.onupgradeneeded = () => opening.result.createObjectStore(name);
        opening.onerror = () => failed(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction(name, 'readonly').objectStore(name).getAllKeys();
          read.onsuccess = () => done(read.result.map(String));
          read.onerror = () => failed(read.error);
        };
      }),
    store,
  );
}

/**
 * An installed app has its screens on the phone; a browser fetches them on first use. Every
 * screen's code is loaded while online, so that going offline takes away the network only.
 */
export async function loadEveryScreen(page: Page): Promise<void> {
  const chunks = readdirSync('dist/app/browser').filter((name) => /^chunk-\w+\.js$/.test(name));
  await page.evaluate(async (names) => {
    await Promise.all(names.map((name) => import(`/${name}`)));
  }, chunks);
}

/** Takes the network away as a phone loses it: the app's own code stays (see `loadEveryScreen`). */
export async function goOffline(page: Page): Promise<void> {
  await loadEveryScreen(page);
  await page.context().setOffline(true);
}

/** Writes a record into one of the phone's own stores. */
export async function keepRecord(page: Page, store: string, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([name, wanted, record]) =>
      new Promise<void>((done, failed) => {
        const opening = indexedDB.open(name as string);
        opening.onupgradeneeded = () => opening.result.createObjectStore(name as string);
        opening.onerror = () => failed(opening.error);
        opening.onsuccess = () => {
          const write = opening.result.transaction(name as string, 'readwrite');
          write.objectStore(name as string).put(record, wanted as string);
          write.oncomplete = () => done();
          write.onerror = () => failed(write.error);
        };
      }),
    [store, key, value] as const,
  );
}

/** Puts a full copy of the test on the phone of the student `studentId`, as a download leaves it. */
export async function downloadOnPhone(page: Page, token: string, studentId: string, testId: string): Promise<void> {
  const reply = await page.request.get(
    `/api/v1/tests/findOneWithQuestions/${testId}?hasAccessMode=true&notCheckActiveMember=true&hasMeta=true`,
    { headers: { instancekey: instanceKey, authorization: `Bearer ${token}` } },
  );
  expect(reply.ok()).toBe(true);
  const copy = (await reply.json()) as { _id: string; title: string; questions?: unknown };
  revealCorrectAnswers(copy);
  const entry = { ...copy, questions: undefined };
  await keepRecord(page, 'downloaded', `download${studentId}`, [entry]);
  await keepRecord(page, 'downloaded', `practice_${studentId}${testId}`, { practiceQuestion: copy });
  await page.evaluate(([key, id]) => localStorage.setItem(key!, id!), [`practiceid_${studentId}_${testId}`, testId]);
}
