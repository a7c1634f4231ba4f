/*
 * Checks how a post or comment body is cleaned, linked and tapped, using a host that shows the
 * same content in two viewers, one with a tag handler and one without. setUp draws the content
 * once and returns both viewers, the host that records tags and the fake browser that records
 * opened addresses. Tests send clicks into the drawn markup and then look at these two records.
 */
import './testing/node-iterator-shim';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SystemBrowserPort } from '../../platform/browser.port';
import { FakeSystemBrowser, provideFakePlatform } from '../../platform/testing';
import { DiscussionViewer } from './discussion-viewer';
import { provideFakeTypesetter } from './testing/fake-typesetter';

/**
 * Both viewers share one content signal, so any difference between them comes from the on-click
 * binding alone.
 */
@Component({
  imports: [DiscussionViewer],
  template: `<discussion-viewer id="tapping" [content]="content()" [on-click]="onTag" />
    <discussion-viewer id="still" [content]="content()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Starts undefined; setUp fills it before the first change detection, so the first drawing
   * already has the test's text.
   */
  readonly content = signal<string | undefined>(undefined);
  readonly tags: string[] = [];
  readonly onTag = (event: { tag: string }) => this.tags.push(event.tag);
}

/**
 * Draws the given content and attaches the result to the document. FakeSystemBrowser is provided
 * by its own class and aliased to the port, so the instance the viewer opens links with is the one
 * the tests read.
 */
function setUp(content: string) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      provideFakeTypesetter(),
      FakeSystemBrowser,
      { provide: SystemBrowserPort, useExisting: FakeSystemBrowser },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.content.set(content);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  document.body.append(root);
  return {
    fixture,
    host: fixture.componentInstance,
    tapping: root.querySelector('#tapping') as HTMLElement,
    still: root.querySelector('#still') as HTMLElement,
    browser: TestBed.inject(FakeSystemBrowser),
  };
}

describe('the body of a post or comment', () => {
  it.each([
    ['a script element', '<p>Hello <script>window.hostileRan()</script>world</p>'],
    ['an event handler', '<p>Hello <b onclick="window.hostileRan()">world</b></p>'],
    ['a javascript: link', '<p>Hello <a href="javascript:window.hostileRan()">world</a></p>'],
    ['an inline frame', '<p>Hello <iframe srcdoc="<script>parent.hostileRan()</script>"></iframe>world</p>'],
    ['an image handler', '<p>Hello <img src="x.png" onerror="window.hostileRan()">world</p>'],
    ['a form', '<p>Hello <form action="https://evil.test"><input name="p"></form>world</p>'],
  ])('shows the text of a body holding %s and runs nothing', (_case, markup) => {
    // Every case's markup calls this one global if its script or handler runs, so a single spy
    // covers them all.
    const ran = vi.fn();
    (window as unknown as { hostileRan: () => void }).hostileRan = ran;
    const { tapping } = setUp(markup);
    // Clicking every element that has a click method would fire any inline handler or javascript:
    // link left in the markup.
    tapping.querySelectorAll('*').forEach((element) => (element as HTMLElement).click?.());
    // White space is collapsed first, so the check is about the words and not the gaps left where
    // elements were removed.
    expect(tapping.textContent?.replace(/\s+/g, ' ').trim()).toBe('Hello world');
    expect(tapping.querySelectorAll('script, iframe, form, input, [onclick], [onerror]')).toHaveLength(0);
    expect(ran).not.toHaveBeenCalled();
  });

  it('keeps formatting, pictures and links, and opens links in the system browser only', () => {
    const { tapping, browser } = setUp(
      '<p><b>Bold</b> <img src="https://cdn.example.org/a.png"> <a href="https://example.org/x" target="_blank">site</a></p>',
    );
    expect(tapping.querySelector('b')?.textContent).toBe('Bold');
    // The markup gives no alt; the viewer adds one after drawing.
    expect(tapping.querySelector('img')?.getAttribute('alt')).toBe('Picture');
    const link = tapping.querySelector('a') as HTMLAnchorElement;
    expect(link.hasAttribute('target')).toBe(false);
    // The event must bubble to reach the listener on the viewer's own element, and must be
    // cancelable or defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(['https://example.org/x']);
  });

  it('turns hashtags of the text into links that hand over their tag, and leaves links and attributes alone', () => {
    // Holds three '#' words that must not become tags: one in a title attribute, one in an href
    // and one as the text of an existing link.
    const { tapping, host } = setUp('<p title="#notag">See #Algebra and #exam-2026 <a href="https://example.org/#frag">#inlink</a></p>');
    const tags = [...tapping.querySelectorAll('a.hashtag')].map((link) => link.textContent);
    expect(tags).toEqual(['#Algebra', '#exam-2026']);
    expect(tapping.querySelector('p')?.getAttribute('title')).toBe('#notag');
    // The click reaches the tag listener and the link listener alike; the href is '#', so the
    // second opens nothing. The tag handed over keeps its '#'.
    (tapping.querySelector('a.hashtag') as HTMLElement).click();
    expect(host.tags).toEqual(['#Algebra']);
  });

  it('does nothing on a hashtag tap where no handler is given, and shows nothing for no content', () => {
    // The hashtag is still drawn as a link in the viewer without a handler; only the call is left
    // out.
    const { still, host, fixture } = setUp('<p>#quiet</p>');
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    (still.querySelector('a.hashtag') as HTMLElement).dispatchEvent(tap);
    expect(host.tags).toEqual([]);
    fixture.componentInstance.content.set('');
    fixture.detectChanges();
    expect(still.textContent).toBe('');
  });
});
