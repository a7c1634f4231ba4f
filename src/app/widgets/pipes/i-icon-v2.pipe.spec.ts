import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IIconV2Pipe } from './i-icon-v2.pipe';

@Component({
  imports: [IIconV2Pipe],
  template: `<i id="title" class="{{ 'warning' | iIcon_v2 }}"></i><i id="none" class="{{ 'Warning' | iIcon_v2 }}"></i>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PopupTitle {}

describe('iIcon_v2 pipe', () => {
  it('puts the classes of an icon word on the element, and none for an unknown word', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PopupTitle);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('#title')?.className).toBe('iconcs iconcs-infocircle');
    expect(element.querySelector('#none')?.className).toBe('');
  });
});
