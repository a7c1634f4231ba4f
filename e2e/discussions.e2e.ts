/*
 * Drives a browser through the discussion list, single threads and the article list as a student,
 * a teacher and a mentor, comparing each screen with what the server holds. Each test starts
 * watching the page and stores a session before its first load, opens a hash route, and then works
 * through locators scoped to the page that shownPage gives. Locators are looked up again at each
 * use, so one constant can follow a post through filtering, voting and deletion. Steps build on
 * each other: counts and filters expected late in a test depend on what earlier steps posted or
 * removed. Every test ends with expectClean.
 */
import type { Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { layoutFindings } from './support/layout-checks';
import { seriousFindings, settled, watchPage } from './support/page-checks';

// A one-pixel PNG: the gallery re-encodes what it is given, so it must be a real picture.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Starts waiting for the file chooser before the click, because the event fires once and a wait
 * begun afterwards could miss it. The button is looked up inside `within`, but the chooser is an
 * event of the whole page. The file is handed over from memory, so nothing has to exist on disk.
 */
async function choose(page: Page, within: ReturnType<Page['locator']>, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await within.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/**
 * Waits for the screen to settle first, so that the picture and both checks see the same state.
 * The screenshot comes before the expectations, so a failing check still leaves its picture
 * behind. Comparing with an empty array makes a failure print the findings themselves. Each `shot`
 * name needs to be unique, or a later picture overwrites an earlier one.
 */
async function checkScreen(page: Page, shot: string) {
  await settled(page);
  await page.screenshot({ path: `test-results/${shot}.png` });
  expect(await seriousFindings(page)).toEqual([]);
  expect((await layoutFindings(page)).small).toEqual([]);
}

test('a student shares an idea with a picture and a document, finds it by its hashtag, votes on it and deletes it', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student/student-discussion');
  const list = shownPage(page);
  // Not a snapshot: this matches whatever posts are on show when it is used, which is why the same
  // constant serves before the hashtag filter, under it and after it is taken off.
  const posts = list.locator('.post');
  // Pinned posts come first.
  await expect(posts.first()).toContainText('explain factoring');
  await expect(list.locator('.page-title')).toContainText('Social Learning');
  await checkScreen(page, 'discussion-list');

  // Two authors in turn: the one modal shows each one's own profile.
  for (const name of ['Tara Teacher', 'Maya Mentor']) {
    // An author can have several posts and so several such buttons; without first() more than one
    // match would make the click fail.
    await list.getByRole('button', { name: `Profile of ${name}` }).first().click();
    const modal = page.locator('ion-modal profile-info');
    await expect(modal.locator('.name')).toHaveText(name);
    await modal.getByRole('button', { name: 'OK' }).click();
    // The next round looks for the same modal, so this one must be gone first, or the name check
    // could read the previous author.
    await expect(modal).toBeHidden();
  }

  await list.getByRole('button', { name: 'Share Idea' }).click();
  const form = page.locator('ion-modal.add-post');
  await expect(form.locator('ion-title')).toHaveText('Share idea');
  // Saving with nothing typed must leave the form open with its message, since the same form is
  // filled in next.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Idea is required.')).toBeVisible();
  // The tag and the hashtag are both used later: the tag must come back as plain characters, and
  // the hashtag must become a link that filters the list down to this post.
  await form.getByRole('textbox', { name: 'Your idea' }).fill('Halves and quarters on a number line <b>first</b> #fractions2026');
  await choose(page, form, 'Attach a picture from the gallery', { name: 'line.png', mimeType: 'image/png', buffer: PIXEL });
  await expect(form.locator('.files img.thumb')).toHaveCount(1);
  // The content is a bare header line, not a readable document. That is enough here, because the
  // test looks at the file's name and link and never opens it.
  await choose(page, form, 'Attach a document', { name: 'worksheet.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  await expect(form.locator('.files .file-name')).toHaveText('worksheet.pdf');
  await checkScreen(page, 'discussion-new-post');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toContainText('New question is posted successfully.');
  await expect(form).toBeHidden();

  const mine = posts.filter({ hasText: 'Halves and quarters' });
  await expect(mine.locator('.name')).toContainText('Sam Student');
  const body = mine.locator('discussion-viewer');
  // What was typed is shown as text, never as markup.
  await expect(body).toContainText('on a number line <b>first</b>');
  await expect(body.locator('b')).toHaveCount(0);
  // Only the picture is drawn as an image; the document shows up as a link, so one is the right
  // count for two attachments.
  await expect(body.locator('img')).toHaveCount(1);
  await expect(body.getByRole('link', { name: 'worksheet.pdf' })).toHaveAttribute('href', /\/uploads\//);

  await body.getByRole('link', { name: '#fractions2026' }).click();
  await expect(list.locator('.filter-bar .tag')).toHaveText('#fractions2026');
  // One post remains because no other post carries this hashtag. Reusing it in another post would
  // break this count and the empty list expected after the delete.
  await expect(posts).toHaveCount(1);

  await mine.getByRole('button', { name: 'Vote up' }).click();
  // Voting renames the button, so the old name no longer finds it. Names match on any part of the
  // text, but "Vote up" is not contained in "Withdraw your up vote", so the two states cannot be
  // confused.
  const up = mine.getByRole('button', { name: 'Withdraw your up vote' });
  await expect(up).toHaveText('1');
  await expect(mine.getByRole('button', { name: 'Vote down' })).toHaveCount(0);
  await checkScreen(page, 'discussion-filtered');

  await mine.getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Picked by its text because the toast from posting may still be on the page, and two matches
  // would fail the check.
  await expect(page.locator('ion-toast', { hasText: 'Your post is deleted.' })).toBeVisible();
  // The hashtag filter is still on and its only post is gone, so the list shows its empty text
  // although other posts exist. Taking the filter off below brings them back.
  await expect(list.getByText('No Conversation yet. Start one.')).toBeVisible();

  await list.locator('.filter-bar .tag').click();
  await expect(list.locator('.filter-bar')).toHaveCount(0);
  await expect(posts.filter({ hasText: 'explain factoring' })).toHaveCount(1);
  watch.expectClean();
});

test('a post whose stored text holds hostile markup runs nothing and shows its text', async ({ page }) => {
  // The hostile picture points at nothing, and the browser says so.
  const watch = watchPage(page, [/Failed to load resource: the server responded with a status of 404/]);
  const token = await tokenFor(page, 'teacher@demo.test');
  // Each way of running script writes its own number, so a failure tells which one ran: 2 means
  // the picture's error handler, 4 the script in the inner frame reaching its parent. If several
  // ran, the last to write is the one seen.
  const hostile =
    '<p>Hostile <script>window.hostileRan = 1</script><img src="x" onerror="window.hostileRan = 2">' +
    '<a href="javascript:window.hostileRan = 3">trap</a><iframe srcdoc="<script>parent.hostileRan = 4</script>"></iframe>' +
    '<b onclick="window.hostileRan = 5">bold</b> text</p>';
  // Posted straight to the API as the teacher, so the app's own form has no part in what gets
  // stored.
  const created = await page.request.post('/api/v1/discussions', {
    headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
    data: { role: 'teacher', allowComment: true, description: hostile, grade: {}, subject: {}, topic: {}, classRooms: [] },
  });
  // Playwright's request calls do not throw on an error status, so a refused post has to be caught
  // here rather than as a confusing miss on the page later.
  expect(created.ok()).toBe(true);
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student/student-discussion');
  const post = shownPage(page).locator('.post', { hasText: 'Hostile' });
  const body = post.locator('discussion-viewer');
  await expect(body).toContainText('Hostile');
  // The phrase spans the end of the bold element and the text after it, so it shows that the words
  // survive in order on both sides of the tag.
  await expect(body).toContainText('bold text');
  await expect(body.locator('script, iframe')).toHaveCount(0);
  // The click handler and the link can only act when pressed, so both clicks must come before the
  // page is asked whether anything ran.
  await body.locator('b').click();
  await body.getByText('trap').click();
  // The post was sent with an empty grade, subject and topic, and each of the three labels falls
  // back to "General".
  await expect(post.locator('.label')).toHaveText(['General', 'General', 'General']);
  expect(await page.evaluate(() => (window as unknown as { hostileRan?: number }).hostileRan)).toBeUndefined();
  await checkScreen(page, 'discussion-hostile');

  // The same body as a comment, in the thread the server returns with its comments, and after a refresh.
  const postId = ((await created.json()) as { _id: string })._id;
  // Posting to a discussion's own address adds a comment to it, which is why the id is read from
  // the first reply.
  const commented = await page.request.post(`/api/v1/discussions/${postId}`, {
    headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
    data: { role: 'teacher', description: hostile, grade: {}, subject: {}, topic: {}, classRooms: [] },
  });
  expect(commented.ok()).toBe(true);
  await post.getByRole('button', { name: 'See Comments' }).click();
  await expect(page).toHaveURL(new RegExp(`/student-discussion/${postId}$`));
  const thread = shownPage(page);
  // Covers the opening post and the comment in turn. The second locator relies on the thread
  // having exactly one comment, since two matches would make the checks and the click fail.
  for (const body of [thread.locator('article.post-card discussion-viewer'), thread.locator('.comment discussion-viewer')]) {
    await expect(body).toContainText('bold text');
    await expect(body.locator('script, iframe')).toHaveCount(0);
    await body.locator('b').click();
  }
  expect(await page.evaluate(() => (window as unknown as { hostileRan?: number }).hostileRan)).toBeUndefined();
  watch.expectClean();
});

test('a student comments on a thread in text and with a document, votes on a comment, deletes it, then deletes a post of their own', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student/student-discussion');
  const list = shownPage(page);
  await list.locator('.post', { hasText: 'explain factoring' }).getByRole('button', { name: 'See Comments' }).click();
  await expect(page).toHaveURL(/#\/student\/student-discussion\/64d0c0ffee0000000d150001$/);
  const thread = shownPage(page);
  const comments = thread.locator('.comment');
  // The starting point for the later counts: a text comment makes 3, the document 4, the photo 5,
  // and the delete brings it back to 4.
  await expect(comments).toHaveCount(2);
  await expect(thread.locator('.labels .label')).toHaveText(['Grade 10', 'Mathematics', 'Algebra']);

  // The list is built again on the way back, so it shows what the thread changed.
  await thread.locator('.post-card').getByRole('button', { name: 'Withdraw your up vote' }).click();
  await expect(thread.locator('.post-card').getByRole('button', { name: 'Vote up' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/student\/student-discussion$/);
  // Looked up from the page now on show. The thread's locator, by contrast, is used again after
  // this visit to the list, so it has to find the reopened thread.
  const again = shownPage(page).locator('.post', { hasText: 'explain factoring' });
  await expect(again.getByRole('button', { name: 'Vote up' })).toBeVisible();
  await again.getByRole('button', { name: 'See Comments' }).click();
  await expect(page).toHaveURL(/#\/student\/student-discussion\/64d0c0ffee0000000d150001$/);

  // A hashtag in the thread leads nowhere.
  await thread.locator('.post-card discussion-viewer').getByRole('link', { name: '#algebra' }).click();
  await expect(page).toHaveURL(/#\/student\/student-discussion\/64d0c0ffee0000000d150001$/);

  // Pressed with an empty box, so nothing may be added. The count below can pass at once, but a
  // comment arriving late would still upset the count of 3 after the real one.
  await thread.getByRole('button', { name: 'POST' }).click();
  await expect(comments).toHaveCount(2);
  await thread.getByRole('textbox', { name: 'Your comment' }).fill('Try <i>grouping</i> terms #hint');
  await thread.getByRole('button', { name: 'POST' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Your comment is posted successfully.' })).toBeVisible();
  await expect(comments).toHaveCount(3);
  await expect(comments.last()).toContainText('Try <i>grouping</i> terms #hint');
  await expect(comments.last().locator('.name')).toContainText('Sam Student');
  await expect(thread.getByRole('textbox', { name: 'Your comment' })).toHaveValue('');

  // There is no press on POST here: choosing the file sends the comment by itself. The type given
  // is the generic one, so it does not say that this is a document.
  await choose(page, thread, 'Comment with a document', { name: 'steps.docx', mimeType: 'application/octet-stream', buffer: Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]) });
  await expect(comments).toHaveCount(4);
  await expect(comments.last().getByRole('link', { name: 'steps.docx' })).toHaveAttribute('href', /\/uploads\//);

  await choose(page, thread, 'Comment with a photo', { name: 'board.png', mimeType: 'image/png', buffer: PIXEL });
  await expect(comments).toHaveCount(5);
  await expect(comments.last().locator('discussion-viewer img')).toHaveAttribute('src', /\/uploads\//);

  const other = comments.filter({ hasText: 'Area models help' });
  await other.getByRole('button', { name: 'Vote down' }).click();
  await expect(other.getByRole('button', { name: 'Withdraw your down vote' })).toHaveText('1');
  // The opposite button goes away while a vote stands, as it does for an up vote in the list.
  await expect(other.getByRole('button', { name: 'Vote up' })).toHaveCount(0);
  await checkScreen(page, 'discussion-thread');

  await comments.filter({ hasText: 'grouping' }).getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The count shows that one comment went, and the check after it shows that it was the right one.
  await expect(comments).toHaveCount(4);
  await expect(comments.filter({ hasText: 'grouping' })).toHaveCount(0);

  // Only the part after the # changes, so the browser does not reload; the app's router has to
  // swap the page, and the page on show is looked up anew.
  await page.goto('/#/student/student-discussion/64d0c0ffee0000000d150007');
  const own = shownPage(page);
  await expect(own.locator('.post-card')).toContainText('staying focused');
  await own.locator('.post-card').getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Deleting the opening post leaves no thread to show, so the app goes back to the list by
  // itself.
  await expect(page).toHaveURL(/#\/student\/student-discussion$/);
  await expect(shownPage(page).locator('.post', { hasText: 'staying focused' })).toHaveCount(0);
  await expect(shownPage(page).locator('.post', { hasText: 'explain factoring' })).toHaveCount(1);
  watch.expectClean();
});

test('a thread whose author closed comments shows them without a comment box', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student/student-discussion/64d0c0ffee0000000d150004');
  const thread = shownPage(page);
  await expect(thread.locator('.post-card')).toContainText('Welcome to Social Learning');
  // Searched on the whole page, not just in the thread, and only after the post's text has
  // appeared; before that, a missing box would prove nothing.
  await expect(page.getByRole('textbox', { name: 'Your comment' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'POST' })).toHaveCount(0);
  await checkScreen(page, 'discussion-closed');
  watch.expectClean();
});

test('a student reads and watches articles, votes on them and pages to the end', async ({ page }) => {
  const watch = watchPage(page);
  // The system browser's window gets a page of its own instead of the video site.
  await page.context().route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>video</title>' }));
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student/job-list');
  const jobs = shownPage(page);
  const articles = jobs.locator('.article');
  await expect(articles.first()).toContainText('Junior data analyst wanted');
  await expect(jobs.locator('.page-title')).toContainText('Jobs And News');

  // The number in brackets is part of the title and narrows the match to a single article.
  const first = articles.filter({ hasText: 'Junior data analyst wanted (10)' });
  await expect(first.locator('.views')).toHaveText('9 views');
  await first.getByRole('button', { name: 'Read' }).click();
  await expect(first.locator('.description')).toBeVisible();
  await expect(first.getByRole('button', { name: 'Read' })).toHaveCount(0);
  // Opening the article counts as a view, taking it from 9 to 10 without a reload.
  await expect(first.locator('.views')).toHaveText('10 views');

  const second = articles.filter({ hasText: 'Science fair opens in March (5)' });
  await expect(second.locator('.views')).toHaveText('0 views');
  await second.getByRole('button', { name: 'Read' }).click();
  await expect(second.locator('.views')).toHaveText('1 views');
  // One article is open at a time: reading the second closes the first, which gets its "Read"
  // button back.
  await expect(first.locator('.description')).toHaveCount(0);
  await expect(first.getByRole('button', { name: 'Read' })).toBeVisible();

  await second.getByRole('button', { name: 'Vote up' }).click();
  await expect(second.getByRole('button', { name: 'Withdraw your up vote' })).toHaveText('1');
  await expect(second.getByRole('button', { name: 'Vote down' })).toHaveCount(0);
  await checkScreen(page, 'jobs');

  const video = articles.filter({ hasText: 'How to prepare for interviews (6)' });
  const popup = page.waitForEvent('popup');
  await video.getByRole('button', { name: 'Watch' }).click();
  const shown = await popup;
  await shown.waitForLoadState();
  expect(shown.url()).toBe('https://example.org/videos/interviews');
  await shown.close();
  await expect(video.locator('.views')).toHaveText('6 views');

  // Bringing the last article into view is what loads more. At 12 the list is complete, and the
  // scroll element is removed so that nothing further is asked for.
  await articles.last().scrollIntoViewIfNeeded();
  await expect(articles).toHaveCount(12);
  await expect(jobs.locator('ion-infinite-scroll')).toHaveCount(0);

  // The vote was kept by the server: a fresh visit shows it.
  await page.reload();
  const again = shownPage(page).locator('.article').filter({ hasText: 'Science fair opens in March (5)' });
  await expect(again.getByRole('button', { name: 'Withdraw your up vote' })).toHaveText('1');
  watch.expectClean();
});

test('a teacher orders the forum from the bar, narrows it by a grade chip and searches it', async ({ page }) => {
  const watch = watchPage(page);
  // Holds the query of each request for the list, newest last. The listener is attached before the
  // first load so none is missed, and the exact path leaves out requests for single threads.
  const queries: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/discussions') queries.push(url.searchParams);
  });
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/#/teacher/discussion');
  const list = shownPage(page);
  const posts = list.locator('.post');
  await expect(posts.first()).toContainText('explain factoring');

  await page.getByRole('button', { name: 'More' }).click();
  // Leaves out popovers that Ionic has marked as hidden, so the locator means the menu that is
  // open now.
  const menu = page.locator('ion-popover:not(.overlay-hidden)');
  await menu.locator('ion-item', { hasText: 'Order by Popularity' }).click();
  await expect(menu).toBeHidden();
  // Polled, because the request may go out a moment after the click. The first choice of an order
  // sorts descending, and choosing the same entry again turns "vote,-1" into "vote,1".
  await expect.poll(() => queries.at(-1)?.get('sort')).toBe('vote,-1');
  await page.getByRole('button', { name: 'More' }).click();
  await expect(menu.locator('ion-item.active ion-icon')).toHaveAttribute('aria-label', 'descending');
  await checkScreen(page, 'discussion-sort');
  await menu.locator('ion-item', { hasText: 'Order by Popularity' }).click();
  await expect.poll(() => queries.at(-1)?.get('sort')).toBe('vote,1');

  await posts.filter({ hasText: 'explain factoring' }).locator('.label', { hasText: 'Grade 10' }).click();
  await expect(list.locator('.filter-bar .filter')).toHaveText('Grade 10');
  // The chip shows the grade's name, but the server is asked by its id.
  await expect.poll(() => queries.at(-1)?.get('grades')).toBe('650100000000000000000001');
  // Counts label rows that lack the grade, so zero means that no listed post with labels falls
  // outside the filter.
  await expect(posts.locator('.labels', { hasNotText: 'Grade 10' })).toHaveCount(0);

  await list.getByRole('searchbox', { name: 'Search' }).fill('factoring');
  await list.getByRole('button', { name: 'Search' }).click();
  await expect(posts).toHaveCount(1);
  // No polling needed: the list has already shrunk to one post, so the search request has been
  // sent.
  expect(queries.at(-1)?.get('text')).toBe('factoring');

  await list.locator('.filter-bar .filter').click();
  await expect(list.locator('.filter-bar')).toHaveCount(0);
  await expect.poll(() => queries.at(-1)?.get('grades')).toBe('');
  watch.expectClean();
});

test("a mentor's idea goes to all the mentor's classrooms without a classroom picker, and the mentor comments on it", async ({ page }) => {
  const watch = watchPage(page);
  // Matching on the start of the path catches both a new post and a comment, whose address has the
  // post's id added. They are kept in the order sent: the idea first, the comment second.
  const bodies: { classRooms?: string[]; role?: string }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/api/v1/discussions')) bodies.push(request.postDataJSON());
  });
  // Holds the classroom filter of each list request, or null where there is none. The first entry
  // belongs to the opening load, so the listener must be in place before the page is opened.
  const lists: (string | null)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/v1/discussions') lists.push(url.searchParams.get('classes'));
  });
  await storeSession(page, 'milo@demo.test');
  await page.goto('/#/mentor/discussion');
  const list = shownPage(page);
  await expect(list.locator('.post').first()).toBeVisible();
  await list.getByRole('button', { name: 'Share Idea' }).click();
  const form = page.locator('ion-modal.add-post');
  await expect(form.getByText('Allow Comment')).toBeVisible();
  // Checked after "Allow Comment" is visible, so the form has been drawn and the missing picker is
  // not merely late.
  await expect(form.getByText('Share with classroom')).toHaveCount(0);
  await expect(form.getByText('Pin to top')).toHaveCount(0);
  await form.getByRole('textbox', { name: 'Your idea' }).fill('Mentor note for my groups');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  const mine = list.locator('.post', { hasText: 'Mentor note for my groups' });
  await mine.getByRole('button', { name: 'See Comments' }).click();
  const thread = shownPage(page);
  await thread.getByRole('textbox', { name: 'Your comment' }).fill('Reply to myself');
  await thread.getByRole('button', { name: 'POST' }).click();
  await expect(thread.locator('.comment', { hasText: 'Reply to myself' })).toBeVisible();
  await checkScreen(page, 'discussion-mentor-thread');
  // Read once the comment is on show, so both requests are in. Exactly two also means that nothing
  // was sent twice.
  expect(bodies).toHaveLength(2);
  // Other fields of the body are ignored, but the array must match in full: one classroom more or
  // fewer fails.
  expect(bodies[0]).toMatchObject({ role: 'mentor', classRooms: ['64d0c0ffee00000000e0c0b1'] });
  expect(bodies[1]).toMatchObject({ role: 'mentor', classRooms: ['64d0c0ffee00000000e0c0b1'] });
  expect(lists[0]).toBe('64d0c0ffee00000000e0c0b1');
  watch.expectClean();
});
