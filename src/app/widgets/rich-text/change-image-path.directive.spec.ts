/*
 * Exercises the delayed rewriting of image and link addresses by drawing a host element whose
 * markup comes from formula-bind-html and whose addresses are then rewritten by change-image-path.
 * Each test calls render, which fixes the settings and the fake cache, draws once and so starts
 * the directive's 10 ms timer. The test then moves the fake clock past that point and reads the
 * src attributes back through sources(). With a ready cache the new source arrives through a
 * promise, so those tests also wait after moving the clock.
 */
import './testing/node-iterator-shim';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state.service';
import { GLOBAL_CONFIG, makeGlobalConfig } from '../../core/defined/global-config';
import { environment } from '../../../environments/environment';
import { ImageCachePort } from '../../platform/image-cache.port';
import { FakeImageCache } from '../../platform/testing';
import { ChangeImagePath } from './change-image-path.directive';
import { FormulaBindHtml } from './formula-bind-html.directive';
import { provideFakeTypesetter } from './testing/fake-typesetter';
import { SystemBrowserPort } from '../../platform/browser.port';
import { FakeSystemBrowser } from '../../platform/testing';

@Component({
  imports: [ChangeImagePath, FormulaBindHtml],
  template: `<div [formula-bind-html]="html()" change-image-path [prefix]="prefix"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly html = signal('');
  prefix: string | undefined = '/uploads';
}

const SITE = 'https://site.test/';

interface RenderOptions {
  prefix?: string;
  ready?: boolean;
  cached?: Record<string, string>;
  website?: string;
}

/**
 * Draws the host once and hands back what the tests inspect. Must run while fake timers are on,
 * because the directive calls setTimeout during detectChanges; a real timer would not answer to
 * advanceTimersByTime.
 */
async function render(html: string, options: RenderOptions = {}) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: GLOBAL_CONFIG,
        useValue: makeGlobalConfig(
          { ...environment, website: 'https://build.test', ApiEndpoint: 'https://api.test' },
          '',
        ),
      },
      provideZonelessChangeDetection(),
      provideFakeTypesetter(),
      FakeImageCache,
      { provide: ImageCachePort, useExisting: FakeImageCache },
      { provide: SystemBrowserPort, useClass: FakeSystemBrowser },
    ],
  });
  const cache = TestBed.inject(FakeImageCache);
  // With ready left false the rewrite sets the network address directly and does not ask the cache
  // for a file.
  cache.ready = options.ready ?? false;
  for (const [url, local] of Object.entries(options.cached ?? {})) cache.cached.set(url, local);
  // Set before the component exists, since the directive reads the web site once, in ngOnInit. The
  // ?? keeps an empty string given by a test; only an absent website becomes SITE.
  TestBed.inject(AppState).appSettings.update((s) => ({ ...s, website: options.website ?? SITE }));
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.html.set(html);
  // Assigned even when no prefix is given, so the host's '/uploads' default gives way to undefined
  // and only the upload path check picks addresses.
  fixture.componentInstance.prefix = options.prefix;
  fixture.detectChanges();
  const root = fixture.nativeElement.querySelector('div') as HTMLElement;
  return {
    fixture,
    root,
    cache,
    // Reads the attribute, not the src property, which the browser would resolve to a full
    // address; an image without src gives null.
    sources: () => Array.from(root.querySelectorAll('img'), (i) => i.getAttribute('src')),
  };
}

describe('change-image-path', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rewrites upload paths of images and links 10 ms after set-up, with single slashes', async () => {
    const { root, sources } = await render(
      '<img src="uploads//q//1.png"><img src="/uploads/q/2.png"><img src="https://cdn.test/3.png"><a href="uploads/doc.pdf">doc</a>',
    );
    // One millisecond short of the delay the markup still stands as written, double slashes
    // included.
    vi.advanceTimersByTime(9);
    expect(sources()[0]).toBe('uploads//q//1.png');
    vi.advanceTimersByTime(1);
    expect(sources()).toEqual([
      'https://site.test/uploads/q/1.png',
      'https://site.test/uploads/q/2.png',
      'https://cdn.test/3.png',
    ]);
    // Links go through the same join as images, in the same timer callback.
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://site.test/uploads/doc.pdf');
  });

  it('rewrites sources that begin with the given prefix', async () => {
    // './assets/a.png' starts with the prefix and is joined as it stands, so its './' stays in the
    // result. 'assets/b.png' neither starts with './assets' nor counts as an upload path, and is
    // left alone.
    const { sources } = await render('<img src="./assets/a.png"><img src="assets/b.png">', { prefix: './assets' });
    vi.advanceTimersByTime(10);
    expect(sources()).toEqual(['https://site.test/./assets/a.png', 'assets/b.png']);
  });

  it('shows cached images from the image cache and the network address for the others', async () => {
    // The cache is keyed by the full joined address, not by the path in the markup. The image
    // without src is skipped, and b.png, which the cache does not hold, gets its joined address.
    const { sources } = await render('<img src="/uploads/a.png"><img><img src="/uploads/b.png">', {
      ready: true,
      cached: { 'https://site.test/uploads/a.png': 'blob:local/a' },
    });
    vi.advanceTimersByTime(10);
    await vi.waitFor(() => expect(sources()).toEqual(['blob:local/a', null, 'https://site.test/uploads/b.png']));
  });

  it('falls back to the network address when the cache cannot give the file', async () => {
    const { cache, sources } = await render('<img src="uploads/a.png">', { ready: true });
    // The spy can be set after render because the cache is first asked when the timer fires.
    vi.spyOn(cache, 'cachedFileURL').mockRejectedValue(new Error('read failed'));
    vi.advanceTimersByTime(10);
    await vi.waitFor(() => expect(sources()).toEqual(['https://site.test/uploads/a.png']));
  });

  it('leaves content drawn after the rewrite alone', async () => {
    const { fixture, sources } = await render('<img src="uploads/a.png">');
    vi.advanceTimersByTime(10);
    // The timer runs once per directive, not once per text, so the redrawn image keeps its path
    // however far the clock moves.
    fixture.componentInstance.html.set('<img src="uploads/b.png">');
    fixture.detectChanges();
    vi.advanceTimersByTime(100);
    expect(sources()).toEqual(['uploads/b.png']);
  });

  it('joins onto the build web site when no web site is in force', async () => {
    const { sources } = await render('<img src="uploads/a.png">', { website: '' });
    vi.advanceTimersByTime(10);
    expect(sources()).toEqual(['https://build.test/uploads/a.png']);
  });
});
