/*
 * Renders two icon words through the iIcon_v2 pipe into an attribute and reads the attributes
 * back, one for a known word and one for an unknown word.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IIconV2Pipe } from './i-icon-v2.pipe';

/**
 * The second word differs from the first in its capital letter alone, which shows that the lookup
 * is case-sensitive.
 */
@Component({
  imports: [IIconV2Pipe],
  template: `<i id="title" [attr.data-icon]="'warning' | iIcon_v2"></i><i id="none" [attr.data-icon]="'Warning' | iIcon_v2"></i>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PopupTitle {}

describe('iIcon_v2 pipe', () => {
  it('gives the icon name of an icon word, and none for an unknown word', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PopupTitle);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('#title')?.getAttribute('data-icon')).toBe('information-circle-outline');
    // An empty string leaves the attribute in place with no value. A null result would make
    // Angular remove it, and getAttribute would then return null.
    expect(element.querySelector('#none')?.getAttribute('data-icon')).toBe('');
  });
});
