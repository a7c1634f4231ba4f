/*
 * Types code into the question editor, runs it and checks the results shown, the requests sent and
 * the answer row that is finally submitted. The results come from a scripted executor: the first
 * test posts the outcome for each source text before opening the page, and the second runs a text
 * with no script. A listener collects the run requests in order, so the newest one can be compared
 * after the screen has shown its result. Each test signs in the student first and waits for the
 * start-up upload to end before typing.
 */
import type { Page, Request } from '@playwright/test';
import { expect, shownPage, startUpUploadEnded, storeSession, test } from './support/fixtures';
import AxeBuilder from '@axe-core/playwright';
import { settled, watchPage } from './support/page-checks';

const coding = '650400000000000000000007';

const screen = (page: Page) => shownPage(page);
/**
 * This is CodeMirror's editable content element, not a form field, which is why the helper below
 * uses the keyboard and the checks compare text instead of a value.
 */
const editor = (page: Page) => screen(page).locator('code-editor .cm-content');
/**
 * The name is a class on the figure: "passed" looks up dd.passed inside the stats.
 */
const stat = (page: Page, name: string) => screen(page).locator(`.stats dd.${name}`);

async function typeCode(page: Page, code: string) {
  await editor(page).click();
  // Selecting everything and deleting it removes the template or the earlier code. Otherwise the
  // typed text would be mixed into it.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
  // The whole text has to match, so left-over code or a bracket added by the editor during typing
  // fails here rather than in a puzzling run.
  await expect(editor(page)).toHaveText(code);
}

function runBodies(
  page: Page,
): { type: string; body: { code: string; testcases: { input: string; args: string }[] } }[] {
  // The list is handed back empty and grows with each run, so the listener must be attached before
  // the first click on Run Code. Its last entry is the latest run.
  const runs: ReturnType<typeof runBodies> = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes('/api/v1/questions/executeCode')) return;
    runs.push({
      type: new URL(request.url()).searchParams.get('type') ?? '',
      body: JSON.parse(request.postData() ?? '{}'),
    });
  });
  return runs;
}

test.describe('code questions', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, 'student@demo.test');
  });

  test('a student types code, runs it against the scripted executor and the runs reach the row', async ({
    page,
    request,
  }) => {
    const problems = watchPage(page);
    const runs = runBodies(page);
    // This program prints 5 whatever its arguments are, so it can satisfy only cases that expect
    // 5. The broken text differs from it by the missing semicolon alone.
    const halfRight = 'int main(){puts("5");}';
    const broken = 'int main(){puts("5")}';
    // Each entry ties a source text to its outcome, so the typed code must equal it exactly. The
    // third case answers the custom arguments used later and keeps spaces after the 5, to show
    // whether the output is trimmed.
    for (const entry of [
      {
        language: 'cpp',
        code: halfRight,
        compileTime: 700,
        cases: [
          { args: '2 3', out: '5\n', runTime: 4 },
          { args: '10 -4', out: '5\n', runTime: 6 },
          { args: '7 7', out: '5  \n', runTime: 3 },
        ],
      },
      {
        language: 'cpp',
        code: broken,
        compileExitCode: 1,
        compileMessage: ["main.cpp:1:21: error: expected ';' before '}' token", '1 error generated.'],
        cases: [],
      },
    ]) {
      expect((await request.post('/__test/code-runs', { data: entry })).ok()).toBe(true);
    }

    await page.goto(`/#/student/practiceset-test/${coding}/question/1`);
    await expect(editor(page)).toBeVisible();
    // Typed while the start-up upload's overlay holds the focus, the keys would go to it.
    await startUpUploadEnded(page);
    await settled(page);
    // The template of the question's one language, the sample and the description.
    await expect(editor(page)).toContainText('int main(int argc, char** argv)');
    await expect(screen(page).locator('.sample')).toContainText('Sample Argument');
    await expect(screen(page).locator('.sample td').first()).toHaveText('2 3');
    await expect(screen(page).getByText('Argument description:')).toBeVisible();
    await expect(screen(page).getByRole('combobox', { name: 'Language' })).toHaveValue('cpp');
    await expect(stat(page, 'passed')).toHaveText('0/0');
    await page.screenshot({ path: 'test-results/code-question.png', fullPage: true });
    // The audit covers just the page that is not hidden in the router outlet, since Ionic can keep
    // others in the DOM.
    const axe = await new AxeBuilder({ page })
      .include('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
      .analyze();
    // Only serious and critical findings count. Turning them into rule and target strings makes a
    // failure readable in the report.
    expect(
      axe.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);

    // A run: one of two cases passes; both sides of the comparison are trimmed.
    await typeCode(page, halfRight);
    await screen(page).getByRole('button', { name: 'Run Code' }).click();
    await expect(stat(page, 'passed')).toHaveText('1/2');
    await expect(stat(page, 'compile-time')).toHaveText('700');
    // The run time is the sum over the two cases sent, 4 and 6, giving 10. The scripted third case
    // is not part of this run.
    await expect(stat(page, 'run-time')).toHaveText('10');
    expect(runs.at(-1)).toEqual({
      type: 'cpp',
      body: {
        code: halfRight,
        testcases: [
          { input: '', args: '2 3' },
          { input: '', args: '10 -4' },
        ],
      },
    });

    // The student's own arguments travel as one more case; the output shows untrimmed.
    await screen(page).locator('ion-checkbox', { hasText: 'Custom Input' }).click();
    await screen(page).getByRole('textbox', { name: 'Arguments' }).fill('7 7');
    await screen(page).getByRole('button', { name: 'Run Code' }).click();
    await expect(screen(page).locator('textarea.your-output')).toHaveValue('5  \n');
    // The custom arguments must come last in the list, after the question's own cases.
    expect(runs.at(-1)?.body.testcases.at(-1)).toEqual({ input: '', args: '7 7' });

    // A compile failure: its lines joined by line feeds.
    await typeCode(page, broken);
    await screen(page).getByRole('button', { name: 'Run Code' }).click();
    await expect(screen(page).locator('textarea.compile-message')).toHaveValue(
      "main.cpp:1:21: error: expected ';' before '}' token\n1 error generated.",
    );
    // A failed compilation passes nothing, and the total is the question's own two cases, although
    // the run before carried a third.
    await expect(stat(page, 'passed')).toHaveText('0/2');
    await page.screenshot({ path: 'test-results/code-question-ran.png', fullPage: true });

    // NEXT sends the row: the three runs, newest first.
    const submitted = page.waitForRequest((r) => r.url().includes('/api/v1/attempts/questionSubmit/'));
    await screen(page).getByRole('button', { name: 'NEXT', exact: true }).click();
    const row = (await submitted).postDataJSON().question as { answers: { code: string; compileMessage: string }[] };
    // The code was run twice in its working form and then once broken, so newest first gives
    // broken, halfRight, halfRight. The run with custom input counts as an entry of its own.
    expect(row.answers.map((entry) => entry.code)).toEqual([broken, halfRight, halfRight]);
    expect(row.answers[0]!.compileMessage).toContain('1 error generated.');
    await expect(screen(page).locator('.page-counter [aria-hidden="true"]')).toHaveText('2/5');
    problems.expectClean();
  });

  test('unknown code gets the compile failure of the scripted executor and the button comes back', async ({ page }) => {
    const problems = watchPage(page);
    await page.goto(`/#/student/practiceset-test/${coding}/question/4`);
    await expect(editor(page)).toBeVisible();
    await startUpUploadEnded(page);
    await typeCode(page, 'print(42)');
    await screen(page).getByRole('button', { name: 'Run Code' }).click();
    // No outcome was posted for this text, so the executor's fallback message is expected. It
    // arrives as a compile failure and must not leave Run Code disabled.
    await expect(screen(page).locator('textarea.compile-message')).toHaveValue('no scripted result');
    await expect(screen(page).getByRole('button', { name: 'Run Code' })).toBeEnabled();
    // Python has no compile time.
    await expect(stat(page, 'compile-time')).toHaveCount(0);
    problems.expectClean();
  });
});
