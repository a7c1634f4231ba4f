import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../core/app-state.service';
import { LAYOUT, type LayoutRecord } from '../layout/components/layout';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { WelcomeCtrl } from './index';

function open(allowRegistration: boolean) {
  const layout: Pick<LayoutRecord, 'clearFabs' | 'setBarTransparent'> = { clearFabs: vi.fn(), setBarTransparent: vi.fn() };
  TestBed.configureTestingModule({
    imports: [WelcomeCtrl],
    providers: [provideZonelessChangeDetection(), provideRouter([]), provideIonicAngular({}), { provide: LAYOUT, useValue: layout }, { provide: StateNavigator, useValue: { go: vi.fn(async () => true) } }],
  });
  TestBed.inject(AppState).appSettings.update((s) => ({ ...s, allowRegistration }));
  const fixture = TestBed.createComponent(WelcomeCtrl);
  fixture.detectChanges();
  const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
  const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
  const heading = (fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent?.trim();
  return { layout, text, buttons, heading };
}

describe('WelcomeCtrl', () => {
  it('clears the layout fabs, makes the bar transparent and shows the tagline and actions', () => {
    const { layout, text, buttons, heading } = open(true);
    expect(heading).toBe('Practice.Analyze.Improve');
    expect(layout.clearFabs).toHaveBeenCalled();
    expect(layout.setBarTransparent).toHaveBeenCalledWith(true);
    expect(text).toContain('Practice.Analyze.Improve');
    expect(text).toContain('Take a test using code');
    expect(buttons).toEqual(['Login', 'Sign Up']);
  });

  it('moves by state name', () => {
    open(true);
    const go = TestBed.inject(StateNavigator).go as ReturnType<typeof vi.fn>;
    const fixture = TestBed.createComponent(WelcomeCtrl);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector('ion-button')?.dispatchEvent(new Event('click'));
    expect(go).toHaveBeenCalledWith('app.signin');
  });

  it('offers no sign-up while registration is off', () => {
    const { text, buttons } = open(false);
    expect(buttons).toEqual(['Login']);
    expect(text).toContain('Take a test using code');
  });
});
