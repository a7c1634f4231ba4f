/*
 * Drives the video player through its address input under a fake clock and watches the playing
 * address, the closed output and the back button. The show() helper stands in for the screen that
 * owns the address: it sets or clears it, draws, and moves time on. Each test ends by clearing the
 * address and letting a second pass, so that the modal can finish closing and is not left in the
 * shared page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeBackButton, provideFakePlatform } from '../../platform/testing';
import { RELOAD_GAP_MS, VideoPlayerModal } from './video-player-modal';

describe('the video player', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open() {
    TestBed.configureTestingModule({
      imports: [VideoPlayerModal],
      providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideFakePlatform()],
    });
    const fixture = TestBed.createComponent(VideoPlayerModal);
    let closings = 0;
    fixture.componentInstance.closed.subscribe(() => closings++);
    // Drawing runs the effect that loads the address. Even with 0 ms the awaited advance lets
    // pending promises settle.
    const show = async (address: string | undefined, ms = 0) => {
      fixture.componentRef.setInput('address', address);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(ms);
    };
    return { player: fixture.componentInstance, show, back: TestBed.inject(FakeBackButton), closings: () => closings };
  }

  it('plays the first address at once, and a second one after the player was taken out', async () => {
    const { player, show } = await open();
    await show('https://demo.test/a.wav');
    expect(player.playing()).toBe('https://demo.test/a.wav');
    await show('https://demo.test/b.wav');
    // The old player is out first; the second address arrives only after the full 200 ms gap.
    expect(player.playing()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(RELOAD_GAP_MS);
    expect(player.playing()).toBe('https://demo.test/b.wav');
    await show(undefined, 1000);
  });

  it('closes on the back button while it is open, and leaves the button alone once closed', async () => {
    const { show, back, closings } = await open();
    await show('https://demo.test/a.wav');
    back.press();
    expect(closings()).toBe(1);
    // A back press only emits closed. Clearing the address is what releases the back button, so
    // the next press must leave the count at 1.
    await show(undefined, 1000);
    back.press();
    expect(closings()).toBe(1);
  });

  it('pauses the playback when it is hidden', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const { player, show } = await open();
    await show('https://demo.test/a.wav');
    const video = document.createElement('video');
    // The modal's content is drawn only once presented; stand in for its element.
    vi.spyOn(player as unknown as { player: () => { nativeElement: HTMLVideoElement } }, 'player').mockReturnValue({
      nativeElement: video,
    });
    player.dismissed();
    expect(pause).toHaveBeenCalled();
    // The spy sits on the prototype shared by all media elements, so it is removed before later
    // tests.
    pause.mockRestore();
    await show(undefined, 1000);
  });
});
