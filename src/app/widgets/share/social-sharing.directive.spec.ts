/*
 * Checks both ways the share directive can go, the share sheet and the e-mail composer, each with
 * a success and a failure. A small screen carries one link for each way, and a fake port records
 * what would have been sent or fails on request.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopupService } from '../../core/popups/popup.service';
import { SharePort } from '../../platform/share.port';
import { FakeShare } from '../../platform/testing';
import { SocialSharing } from './social-sharing.directive';

@Component({
  imports: [SocialSharing],
  template: `
    <a id="menu" social-sharing message="Practice, Analyze and Improve today. Join now." subject="Ondrivale" [link]="shareLink"
      >Share</a
    >
    <a id="invite" social-sharing [message]="'Practice, Analyze and Improve today. Join now. ' + shareLink" subject="Ondrivale"
      share-via="email">Invite</a
    >
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Home {
  shareLink = '';
}

function open(shareLink = '') {
  const popups = { alert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      FakeShare,
      { provide: SharePort, useExisting: FakeShare },
      { provide: PopupService, useValue: popups },
    ],
  });
  const fixture = TestBed.createComponent(Home);
  // Set before the first change detection: it is a plain field on an OnPush component, so a later
  // change would not reliably reach the inputs.
  fixture.componentInstance.shareLink = shareLink;
  fixture.detectChanges();
  const tap = async (id: string) => {
    ((fixture.nativeElement as HTMLElement).querySelector(`#${id}`) as HTMLElement).click();
    // The click handler's promise is not returned to the test. Waiting for a timer lets the
    // promise callbacks already queued run first.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { share: TestBed.inject(FakeShare), popups, tap };
}

describe('social-sharing', () => {
  it('opens the share sheet with message and subject, even without a link', async () => {
    const { share, tap } = open('');
    await tap('menu');
    // `file` is not set in the template, so its default empty text is passed on.
    expect(share.shared).toEqual([
      { message: 'Practice, Analyze and Improve today. Join now.', subject: 'Ondrivale', file: '', link: '' },
    ]);
  });

  it('ignores a cancelled share sheet', async () => {
    const { share, popups, tap } = open('https://site.test');
    share.shareFailure = new Error('Share canceled');
    await tap('menu');
    // The share branch swallows every error, whatever its message.
    expect(popups.alert).not.toHaveBeenCalled();
  });

  it('opens the e-mail composer with the message as body and no recipients', async () => {
    const { share, tap } = open('https://site.test');
    await tap('invite');
    // The composer receives only body and subject; the link arrives because the template joined it
    // to the message.
    expect(share.drafts).toEqual([
      { body: 'Practice, Analyze and Improve today. Join now. https://site.test', subject: 'Ondrivale' },
    ]);
    expect(share.shared).toEqual([]);
  });

  it("shows the composer's failure in a warning popup", async () => {
    const { share, popups, tap } = open('https://site.test');
    share.emailFailure = new Error('No mail account is set up');
    await tap('invite');
    // The popup follows only after the composer's rejection is caught, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(popups.alert).toHaveBeenCalledWith({ text: 'No mail account is set up', icon: 'warning' }));
  });
});
