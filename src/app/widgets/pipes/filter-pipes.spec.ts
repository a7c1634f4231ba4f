/*
 * Renders a small component whose template sends values through the filter pipes, then reads the
 * resulting text and attributes from the DOM. The first test checks the filters as the registry
 * supplies them, the second checks that a replacement registered by name reaches the template. In
 * both, the settings or the registry are changed before the component is created, so that the
 * first rendering already uses them.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state.service';
import { IIconV2Pipe } from './i-icon-v2.pipe';
import { FILTERS, FILTER_PIPES } from './index';

/**
 * Each element has an id by which the tests find it. IIconV2Pipe is listed by itself because it
 * calls its function directly and does not go through the registry.
 */
@Component({
  imports: [FILTER_PIPES, IIconV2Pipe],
  template: `
    <span id="count">{{ 2 | showNumberCount: 'student' }}</span>
    <span id="chain">{{ 150000 | toSecond | toMinutesString }}</span>
    <span id="status">{{ test | practiceStatus | ucFirst }}</span>
    <img id="avatar" [src]="user | avatar" />
    <span id="round">{{ -2.5 | round }}</span>
    <i id="icon" [attr.data-icon]="'warning' | iIcon_v2"></i>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Gallery {
  readonly test = { status: 'draft' };
  readonly user = { avatarUrl: 'uploads/me.png' };
}

describe('filter pipes', () => {
  it('apply the registry filters of their names in templates, chained left to right', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // The image base reads this signal when it is called and prefers the web site to the
    // configured endpoint. Spreading the old settings keeps the other values as they were.
    TestBed.inject(AppState).appSettings.update((s) => ({ ...s, website: 'https://site.test' }));
    const fixture = TestBed.createComponent(Gallery);
    fixture.detectChanges();
    const text = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`#${id}`)?.textContent;
    expect(text('count')).toBe('2 students');
    // 150000 passes through toSecond first, and that result through toMinutesString. The expected
    // text ends in a space, which textContent keeps.
    expect(text('chain')).toBe('2 minutes ');
    expect(text('status')).toBe('Draft');
    // The half goes towards positive infinity, as with Math.round, so -2.5 becomes -2 and not -3.
    expect(text('round')).toBe('-2');
    expect((fixture.nativeElement as HTMLElement).querySelector('#avatar')?.getAttribute('src')).toBe('https://site.test/uploads/me.png');
    expect((fixture.nativeElement as HTMLElement).querySelector('#icon')?.getAttribute('data-icon')).toBe('information-circle-outline');
  });

  it('follow a filter registered later under the same name', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // The token is provided in root, so this is the same registry that the pipes inject. The
    // replacement ignores the 'student' argument, so 2 becomes '#2' instead of '2 students'.
    TestBed.inject(FILTERS).register('showNumberCount', (count) => `#${String(count)}`);
    const fixture = TestBed.createComponent(Gallery);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('#count')?.textContent).toBe('#2');
  });
});
