/*
 * Checks how bound texts become cleaned, coloured and cut markup with working links, and how each
 * rebuild is queued for typesetting. The host feeds one question text to both a formula-bind-html
 * and a mathjax-bind-html element, and a second text with its options to another element. Tests
 * change the host's signals inside update, which redraws at once, then read the markup, the fake
 * typesetter's queue or the fake browser's list. Code colouring is the one result that arrives
 * later and has to be waited for.
 */
import './testing/node-iterator-shim';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SystemBrowserPort } from '../../platform/browser.port';
import { FakeSystemBrowser } from '../../platform/testing';
import { FormulaBindHtml, MathjaxBindHtml } from './formula-bind-html.directive';
import { FakeTypesetter, provideFakeTypesetter } from './testing/fake-typesetter';

/**
 * On the first element replace-image is bound as a plain attribute, which does not feed the
 * directive's input, so its images are drawn. The option element binds the real inputs.
 */
@Component({
  imports: [FormulaBindHtml, MathjaxBindHtml],
  template: `
    <div id="question" [formula-bind-html]="question()" [attr.replace-image]="null"></div>
    <div id="option" [formula-bind-html]="option()" [replace-image]="replaceImage()" [maxlength]="maxlength()"></div>
    <div id="runner" [mathjax-bind-html]="question()"></div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Non-empty from the start, so the first drawing already queues the question and runner
   * elements, while the empty option queues nothing.
   */
  readonly question = signal<unknown>('<p>a&nbsp;b</p>');
  readonly option = signal<unknown>('');
  readonly replaceImage = signal<unknown>(undefined);
  readonly maxlength = signal<number | undefined>(undefined);
}

/**
 * Builds the host and draws it once, so the typesetter's queue is not empty when a test begins.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakeTypesetter(),
      FakeSystemBrowser,
      { provide: SystemBrowserPort, useExisting: FakeSystemBrowser },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const find = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
  return {
    fixture,
    host: fixture.componentInstance,
    find,
    typesetter: TestBed.inject(FakeTypesetter),
    browser: TestBed.inject(FakeSystemBrowser),
    // Runs the change and then change detection. Several signals set in one call are therefore
    // drawn together, as one rebuild.
    update: (fn: () => void) => {
      fn();
      fixture.detectChanges();
    },
  };
}

describe('formula-bind-html', () => {
  it('draws the markup with blanks for "&nbsp;", and nothing for an empty value', () => {
    const { find, update, host } = setUp();
    expect(find('question').innerHTML).toBe('<p>a b</p>');
    expect(find('option').innerHTML).toBe('');
    update(() => host.question.set(undefined));
    expect(find('question').innerHTML).toBe('');
  });

  it('colours the code blocks of a text, reading the code as text', async () => {
    const { find, update, host } = setUp();
    // The entities decode to the characters of a b tag inside the code, which tests that colouring
    // does not turn them into an element.
    update(() => host.question.set('<p>Run it:</p><pre class="language-python">def f(x): return x # &lt;b&gt;not markup&lt;/b&gt;</pre>'));
    const block = () => find('question').querySelector('pre') as HTMLElement;
    // The highlighter and its languages load through dynamic imports on first use, hence the long
    // limit. The block is looked up afresh on each attempt.
    await vi.waitFor(() => expect(block().querySelector('.hljs-keyword')?.textContent).toBe('def'), { timeout: 5000 });
    expect(block().querySelector('b')).toBeNull();
  });

  it('draws sanitised markup: no script or handler survives', () => {
    const { find, update, host } = setUp();
    update(() => host.question.set('<img src="uploads/a.png" onerror="alert(1)"><script>alert(2)</script>ok'));
    // The image stays but loses its handler, and the script goes together with its content. The
    // upload path is unchanged because this directive does not rewrite addresses.
    expect(find('question').innerHTML).toBe('<img src="uploads/a.png">ok');
  });

  it('shows "{Image here}" for each image with replace-image, the image without it', () => {
    const { find, update, host } = setUp();
    update(() => host.option.set('<p>See <img src="uploads/a.png"> and <img src="uploads/b.png"></p>'));
    expect(find('option').querySelectorAll('img')).toHaveLength(2);
    // The options are read inside the effect, so changing replaceImage alone rebuilds the text
    // without a new markup value.
    update(() => host.replaceImage.set('true'));
    expect(find('option').textContent).toBe('See {Image here} and {Image here}');
  });

  it('follows a text from markup to plain text and back, each time showing only the new one', () => {
    const { find, update, host, typesetter } = setUp();
    const option = find('option');
    // Pairs of bound text and expected markup, switching between texts with and without tags so
    // that anything left over from the step before would show up in innerHTML.
    const steps: [string, string][] = [
      ['<p>One <img src="uploads/a.png"></p>', '<p>One <img src="uploads/a.png"></p>'],
      ['2', '2'],
      ['3\\(x\\)', '3\\(x\\)'],
      ['<b>4</b>', '<b>4</b>'],
      ['5', '5'],
      ['six <i>and</i> more', 'six <i>and</i> more'],
      ['7', '7'],
    ];
    for (const [text, shown] of steps) {
      update(() => host.option.set(text));
      expect(option.innerHTML).toBe(shown);
    }
    // Every text is queued for its formulas, the plain ones too.
    expect(typesetter.queued.filter((q) => q.element === option).map((q) => q.html)).toEqual(steps.map(([, shown]) => shown));
    // An empty value has to remove the last text as well, leaving no child node behind.
    update(() => host.option.set(''));
    expect(option.childNodes).toHaveLength(0);
  });

  it('cuts the markup text to maxlength characters and "..."', () => {
    const { find, update, host } = setUp();
    update(() => {
      host.option.set('<b>abcdefgh</b>');
      host.maxlength.set(6);
    });
    // The limit counts the characters of the markup, tags included: '<b>abc' is 6 characters, then
    // '...' is added and the open b element is closed. The plain text below has no tag to count
    // and keeps 'abcdef'.
    expect(find('option').innerHTML).toBe('<b>abc...</b>');
    update(() => host.option.set('abcdefgh'));
    expect(find('option').innerHTML).toBe('abcdef...');
  });

  it('limits tables to the screen width', () => {
    const { find, update, host } = setUp();
    update(() => host.question.set('<table><tr><td>1</td></tr></table>'));
    // The limit is set as an inline style on the table itself.
    expect((find('question').querySelector('table') as HTMLElement).style.maxWidth).toBe('100vw');
  });

  // The first pair shows that the address is handed over in encoded form, with the blank as %20;
  // the other two pass unchanged.
  it.each([
    ['https://example.test/a b', 'https://example.test/a%20b'],
    ['mailto:help@example.test', 'mailto:help@example.test'],
    ['tel:+15551234', 'tel:+15551234'],
  ])('opens the link %s in the system browser and stays on the screen', (href, opened) => {
    const { find, update, host, browser } = setUp();
    update(() => host.question.set(`<a href="${href}" target="_blank"><span>go</span></a>`));
    const link = find('question').querySelector('a') as HTMLAnchorElement;
    expect(link.hasAttribute('target')).toBe(false);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the span inside the link, so the link must be found from the tapped element
    // upwards.
    link.querySelector('span')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([opened]);
  });

  // '#/student/profile' looks like a route of the app; its tap is stopped and no address is handed
  // over.
  it.each(['intent://scan#Intent;end', 'ftp://example.test/file', 'javascript:alert(1)', '#/student/profile'])(
    'opens nothing for the link %s, and does not navigate inside the app',
    (href) => {
      const { find, update, host, browser } = setUp();
      update(() => host.question.set(`<a href="${href}">go</a>`));
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      find('question').querySelector('a')?.dispatchEvent(tap);
      const link = find('question').querySelector('a');
      // Either outcome keeps the screen in place: the tap was stopped, or the link was drawn
      // without an href and so leads nowhere.
      expect(tap.defaultPrevented || !link?.hasAttribute('href')).toBe(true);
      expect(browser.opened).toEqual([]);
    },
  );

  it('queues typesetting per element, in the order of the rebuilds', () => {
    const { find, update, host, typesetter } = setUp();
    const question = find('question');
    const runner = find('runner');
    update(() => host.option.set('\\(b\\)'));
    update(() => host.question.set('\\(c\\)'));
    // The first two entries come from the set-up drawing. Changing the option queues that element
    // alone, while changing the question queues two, since the question and runner elements share
    // the signal.
    expect(typesetter.queued.map((q) => [q.element.id, q.html])).toEqual([
      ['question', '<p>a b</p>'],
      ['runner', '<p>a b</p>'],
      ['option', '\\(b\\)'],
      ['question', '\\(c\\)'],
      ['runner', '\\(c\\)'],
    ]);
    // The queue holds the live elements themselves, not copies of them.
    expect(typesetter.queued[0]?.element).toBe(question);
    expect(typesetter.queued[1]?.element).toBe(runner);
  });
});
