/*
 * Exercises CommonHelper with the platform ports, the global configuration and the package file
 * reader replaced by fakes. Each test calls setup for a fresh helper and then prepares the fakes
 * it got back, because the helper reads files, storage and settings at call time rather than when
 * it is built. Results are judged by return values and by what the fakes recorded: file reads,
 * stored texts and image requests. The scrolling tests run on fake timers instead.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { AppState } from '../../app-state.service';
import { GLOBAL_CONFIG, makeGlobalConfig } from '../../defined/global-config';
import { environment } from '../../../../environments/environment';
import { FakeImageCache, FakeLocalStorage, provideFakePlatform } from '../../../platform/testing';
import { BAD_WORDS_FILE, BAD_WORDS_KEY, CommonHelper } from './common-helper.service';
import { PackageFileReader } from './package-file';

/**
 * Has no trailing slash, so expected addresses can be built from it; setup adds one to
 * ApiEndpoint, which the helper strips again when it builds image addresses.
 */
const API = 'https://api.example.org';

/** The app package as a test sees it: a body per path, and every read counted. */
class FakePackageFiles {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];
  readText(path: string): string | undefined {
    // Recorded before the lookup, so a read of a missing file counts too; the retry test depends
    // on that.
    this.reads.push(path);
    return this.files.get(path);
  }
}

function setup(): {
  commonHelper: CommonHelper;
  storage: FakeLocalStorage;
  files: FakePackageFiles;
  cache: FakeImageCache;
} {
  // The same object is provided and returned, so a body added after setup is seen by the next
  // read.
  const files = new FakePackageFiles();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      {
        provide: GLOBAL_CONFIG,
        useValue: makeGlobalConfig({ ...environment, ApiEndpoint: `${API}/`, website: API }, 'http://localhost'),
      },
      { provide: PackageFileReader, useValue: files },
    ],
  });
  return {
    commonHelper: TestBed.inject(CommonHelper),
    storage: TestBed.inject(FakeLocalStorage),
    files,
    cache: TestBed.inject(FakeImageCache),
  };
}

describe('CommonHelper: masking', () => {
  it('reads the list once, keeps it under localSwears and masks whole words only', () => {
    const { commonHelper, storage, files } = setup();
    files.files.set(BAD_WORDS_FILE, JSON.stringify(['darn', 'dang it']));

    expect(commonHelper.replaceBadWords('Darn, DANG IT, darned!')).toBe('****, *******, darned!');
    // Served from memory: the stored text still equals the one the list was parsed from, so
    // neither the file nor the parser is needed.
    expect(commonHelper.replaceBadWords('darn')).toBe('****');
    expect(files.reads).toEqual([BAD_WORDS_FILE]);
    expect(JSON.parse(storage.getItem(BAD_WORDS_KEY) ?? 'null')).toEqual(['darn', 'dang it']);
    // getBadWords loads nothing itself and uses the list left by the last masking, so it has to
    // come after replaceBadWords here. It finds darn inside "darned", which masking would leave
    // alone.
    expect(commonHelper.getBadWords('darned Darn')).toEqual(['darn']);
  });

  it('takes the stored list without reading the file', () => {
    const { commonHelper, storage, files } = setup();
    storage.setItem(BAD_WORDS_KEY, JSON.stringify(['heck']));
    expect(commonHelper.replaceBadWords('heck no')).toBe('**** no');
    expect(files.reads).toEqual([]);
  });

  // The four bodies fail at different points: no body at all, a parse error, and two values that
  // parse but are not arrays of strings. All must leave storage empty, or the bad result would be
  // taken for the list later.
  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['not JSON', '<html>not found</html>'],
    ['null', 'null'],
    ['no list', '{"words":["darn"]}'],
  ])('does not keep a failed read (%s) and tries the file again', (_title, body) => {
    const { commonHelper, storage, files } = setup();
    if (body !== undefined) files.files.set(BAD_WORDS_FILE, body);

    expect(commonHelper.replaceBadWords('darn it')).toBe('darn it');
    expect(storage.getItem(BAD_WORDS_KEY)).toBeNull();

    files.files.set(BAD_WORDS_FILE, '["darn"]');
    expect(commonHelper.replaceBadWords('darn it')).toBe('**** it');
    // One read per masking: the failed one and the successful retry.
    expect(files.reads).toHaveLength(2);
  });

  it('replaces a stored copy that is no list', () => {
    const { commonHelper, storage, files } = setup();
    // Valid JSON but not an array, so the stored copy is refused, the file is read and its list
    // overwrites the entry.
    storage.setItem(BAD_WORDS_KEY, '""');
    files.files.set(BAD_WORDS_FILE, '["darn"]');
    expect(commonHelper.replaceBadWords('darn')).toBe('****');
    expect(storage.getItem(BAD_WORDS_KEY)).toBe('["darn"]');
  });

  it('reads the file for every masking when local storage does not work', () => {
    const { commonHelper, storage, files } = setup();
    storage.enabled = false;
    files.files.set(BAD_WORDS_FILE, '["darn"]');
    expect(commonHelper.localStorageIsEnabled()).toBe(false);
    expect(commonHelper.replaceBadWords('darn')).toBe('****');
    expect(commonHelper.replaceBadWords('darn')).toBe('****');
    // Without working storage there is no stored text to compare with, so the list held in memory
    // is not reused.
    expect(files.reads).toHaveLength(2);
  });

  it('hands back an empty or missing text unchanged', () => {
    const { commonHelper, files } = setup();
    files.files.set(BAD_WORDS_FILE, '["darn"]');
    expect(commonHelper.replaceBadWords('')).toBe('');
    // A missing value comes back as undefined and does not turn into an empty text.
    expect(commonHelper.replaceBadWords(undefined)).toBeUndefined();
  });
});

describe('CommonHelper: package files and local storage', () => {
  it('gives parsed JSON, or the empty text for a body that is none', () => {
    const { commonHelper, files } = setup();
    files.files.set('a.json', '{"x":[1]}');
    files.files.set('b.json', 'nope');
    expect(commonHelper.readJsonFromController('a.json')).toEqual({ x: [1] });
    expect(commonHelper.readJsonFromController('b.json')).toBe('');
    expect(commonHelper.readJsonFromController('missing.json')).toBe('');
  });

  it('checks local storage with a probe it removes again', () => {
    const { commonHelper, storage } = setup();
    expect(commonHelper.localStorageIsEnabled()).toBe(true);
    // The probe writes, reads back and removes the key uid, so a value kept under that name would
    // be lost.
    expect(storage.getItem('uid')).toBeNull();
    // A throwing write must count as disabled storage rather than escape to the caller.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(commonHelper.localStorageIsEnabled()).toBe(false);
  });

  // Builds the real reader directly, since setup replaces it with the fake. The stub has its
  // status and body from the start, which suits a synchronous request: the answer is read right
  // after send.
  it('reads package files with a synchronous GET marked as XMLHttpRequest', () => {
    const seen: { method?: string; url?: string; async?: boolean; headers: Record<string, string> } = { headers: {} };
    class RecordingXhr {
      status = 200;
      responseText = '["x"]';
      open(method: string, url: string, async: boolean): void {
        Object.assign(seen, { method, url, async });
      }
      setRequestHeader(name: string, value: string): void {
        seen.headers[name] = value;
      }
      send(): void {
        // answered at once
      }
    }
    vi.stubGlobal('XMLHttpRequest', RecordingXhr);
    // The global is restored even when an expectation fails, so later tests do not inherit the
    // stub.
    try {
      expect(new PackageFileReader().readText(BAD_WORDS_FILE)).toBe('["x"]');
      expect(seen).toEqual({
        method: 'GET',
        url: BAD_WORDS_FILE,
        async: false,
        headers: { 'X-Requested-With': 'XMLHttpRequest' },
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('CommonHelper: question images', () => {
  // Covers a doubled slash to be collapsed, an absolute address and an image without a source,
  // both to be skipped, and a second image that does qualify.
  const html = [
    '<p><img src="/uploads//q/1.png"><img src="https://cdn.example.net/x.png"><img></p>',
    '<img src="/uploads/a.png">',
  ].join('');

  it('caches uploaded images from the server with the session token, the server address standing in for the site', async () => {
    const { commonHelper, storage, cache } = setup();
    storage.setItem('token', 'tok-1');
    // Without a website in the settings the base falls back to ApiEndpoint, the address whose
    // requests may carry the token.
    TestBed.inject(AppState).appSettings.update((settings) => ({ ...settings, website: undefined }));
    await cache.open();

    commonHelper.findImageAndCache(html);

    // The base joined with /uploads//q/1.png has its inner double slash reduced to one, while the
    // slashes after "https:" stay because a colon precedes them.
    expect(cache.requests).toEqual([
      {
        url: `${API}/uploads/q/1.png`,
        headers: { Connection: 'close', Authorization: 'Bearer tok-1' },
        chunked: false,
      },
      { url: `${API}/uploads/a.png`, headers: { Connection: 'close', Authorization: 'Bearer tok-1' }, chunked: false },
    ]);
  });

  it('sends no token to a site address on another host', async () => {
    const { commonHelper, storage, cache } = setup();
    storage.setItem('token', 'tok-1');
    TestBed.inject(AppState).appSettings.update((settings) => ({
      ...settings,
      website: 'https://www.school.example/',
    }));
    await cache.open();

    commonHelper.findImageAndCache('<img src="/uploads/a.png">');

    // The site's trailing slash is removed before joining, and its origin differs from the
    // server's, so Authorization is left out although a token is stored.
    expect(cache.requests).toEqual([
      { url: 'https://www.school.example/uploads/a.png', headers: { Connection: 'close' }, chunked: false },
    ]);
  });

  // Both addresses begin with the server's address as text, so a prefix comparison would accept
  // them. Comparing origins tells them apart by host in the first case and by port in the second.
  it.each<[string]>([['https://api.example.org.evil.test'], ['https://api.example.org:8443']])(
    'does not take %s for the server',
    async (website) => {
      const { commonHelper, storage, cache } = setup();
      storage.setItem('token', 'tok-1');
      TestBed.inject(AppState).appSettings.update((settings) => ({ ...settings, website }));
      await cache.open();
      commonHelper.findImageAndCache('<img src="/uploads/a.png">');
      expect(cache.requests[0]?.headers).toEqual({ Connection: 'close' });
    },
  );

  it('clears the headers for the sign-out, so no stale token is sent later', async () => {
    const { commonHelper, storage, cache } = setup();
    storage.setItem('token', 'tok-1');
    await cache.open();
    commonHelper.findImageAndCache('<img src="/uploads/a.png">');
    expect(cache.requests[0]?.headers).toEqual({ Connection: 'close', Authorization: 'Bearer tok-1' });
    commonHelper.clearImageCacheHeaders();
    expect(cache.headers).toEqual({});
    storage.removeItem('token');
    // Headers are built anew for each image from the token in storage, so once it is removed the
    // next request goes without Authorization.
    commonHelper.findImageAndCache('<img src="/uploads/b.png">');
    expect(cache.requests[1]?.headers).toEqual({ Connection: 'close' });
  });

  // The cache is deliberately not opened here, unlike in the tests above.
  it('does nothing while the cache is not ready', () => {
    const { commonHelper, cache } = setup();
    commonHelper.findImageAndCache(html);
    expect(cache.requests).toEqual([]);
  });
});

describe('CommonHelper: videos', () => {
  // Reads the raw address out of Angular's wrapper through an internal field. A value that was
  // never wrapped gives the text "undefined", so a comparison with an address fails.
  const trusted = (value: SafeResourceUrl): string =>
    String((value as { changingThisBreaksApplicationSecurity?: string }).changingThisBreaksApplicationSecurity);

  it('marks the embed address of a YouTube video as trusted', () => {
    const { commonHelper } = setup();
    const result = commonHelper.parseVideo('https://youtu.be/dQw4w9WgXcQ');
    expect(result).toBeDefined();
    expect(trusted(result as SafeResourceUrl)).toBe(
      'https://www.youtube.com/embed/dQw4w9WgXcQ?enablejsapi=1&playerapiid=ytplayer',
    );
  });

  it.each<[string]>([['javascript:alert(1)'], ['https://evil.example/page'], ['http://www.youtube.com/embed/x']])(
    'never marks %s as trusted',
    (address) => {
      const { commonHelper } = setup();
      const sanitizer = TestBed.inject(DomSanitizer);
      // An undefined result alone would not show that the address was never marked, so the
      // sanitizer itself is watched; the spy must be in place before the call.
      const trust = vi.spyOn(sanitizer, 'bypassSecurityTrustResourceUrl');
      expect(commonHelper.parseVideo(address)).toBeUndefined();
      expect(trust).not.toHaveBeenCalled();
    },
  );

  it('rebuilds content links in place', () => {
    const { commonHelper } = setup();
    // One item per path: a recognised video, a video whose address is not recognised and keeps its
    // text link, a provider item with only an id, and an item with neither that must stay
    // untouched.
    const items = [
      { contentType: 'video', link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
      { contentType: 'video', link: 'https://files.example.org/lesson.mp4' },
      { contentType: 'ebook', vtype: 'abcdefghijk' },
      { contentType: 'ebook', link: 'https://books.example.org/b.pdf' },
    ];
    const result = commonHelper.rebuildContentLink(items);
    // The same array comes back and its items are changed directly, so callers holding it see the
    // new links.
    expect(result).toBe(items);
    expect(trusted(items[0]?.link as SafeResourceUrl)).toContain('/embed/dQw4w9WgXcQ?');
    expect(items[1]?.link).toBe('https://files.example.org/lesson.mp4');
    expect(items[2]).toMatchObject({ contentType: 'video', khanProvider: true });
    expect(trusted(items[2]?.link as SafeResourceUrl)).toContain('/embed/abcdefghijk?');
    expect(items[3]).toEqual({ contentType: 'ebook', link: 'https://books.example.org/b.pdf' });
  });
});

describe('CommonHelper: scrollTo', () => {
  // scrollTo chains timeouts of 10 ms, so the tests advance a fake clock to look at the position
  // after each step.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves evenly in 10 ms steps and lands on the target', () => {
    const { commonHelper } = setup();
    const element = { scrollTop: 0 };
    commonHelper.scrollTo(element, 100, 50);
    const positions: number[] = [];
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(10);
      positions.push(element.scrollTop);
    }
    // Each step covers the remaining distance times 10 over the remaining time: 100 × 10 / 50 =
    // 20, then 80 × 10 / 40 = 20. The sixth reading shows that nothing moves after arrival.
    expect(positions).toEqual([20, 40, 60, 80, 100, 100]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lands on the target when the duration is no multiple of 10, and ignores a negative one', () => {
    const { commonHelper } = setup();
    const element = { scrollTop: 0 };
    // The steps go to 36 and 72; with 5 ms left the last one sets the target directly instead of
    // computing a share, which would overshoot.
    commonHelper.scrollTo(element, 90, 25);
    vi.advanceTimersByTime(100);
    expect(element.scrollTop).toBe(90);

    const still = { scrollTop: 5 };
    commonHelper.scrollTo(still, 90, -1);
    vi.advanceTimersByTime(100);
    expect(still.scrollTop).toBe(5);
  });
});
