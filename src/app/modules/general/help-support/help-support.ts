/*
 * Picks a list of questions and answers by the name of the route's state and renders it under the
 * page title. Answers are cut into parts while the template draws them. The support address comes
 * from the app settings through signals, so a settings change updates the links while the list
 * stays as first chosen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppState } from '../../../core/app-state.service';
import type { StateRouteData } from '../../../core/navigation/state';
import { answerParts, mentorHelp, studentHelp, teacherHelp, type HelpEntry } from '../logic/help-texts';

function pageOf(stateName: string | undefined): readonly HelpEntry[] {
  if (stateName === 'student.helpAndSupport') return studentHelp;
  if (stateName === 'mentor.helpAndSupport') return mentorHelp;
  // Any other state name, or none at all, ends up here.
  return teacherHelp;
}

/** The questions and answers of one audience, with the installation's support address. */
@Component({
  selector: 'app-help-support',
  imports: [IonContent],
  template: `<ion-content class="ion-padding">
    <h1 class="page-title"><span [innerHTML]="appState.pageLogo"></span>Help &amp; Support</h1>
    @for (entry of entries; track $index) {
      <section class="help-entry">
        <h2>{{ entry.question }}</h2>
        <p>
          @for (part of parts(entry); track $index) {
            @if (part.email) {
              <a class="support-email" [href]="mailto()">{{ supportEmail() }}</a>
            } @else {
              {{ part.text }}
            }
          }
        </p>
      </section>
    }
  </ion-content>`,
  styles: `
    .page-title { display: flex; align-items: center; gap: 8px; font-size: 1.1em; margin: 0 0 12px; }
    .help-entry h2 { font-size: 1em; font-weight: 600; margin: 16px 0 4px; }
    .help-entry p { margin: 0; line-height: 1.4; overflow-wrap: anywhere; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class HelpSupportCtrl {
  readonly appState = inject(AppState);
  /**
   * Read once from the snapshot, so later route data does not swap the list. The inject call works
   * because field initialisers run in the injection context.
   */
  readonly entries = pageOf((inject(ActivatedRoute).snapshot.data as Partial<StateRouteData>).state?.name);
  readonly supportEmail = computed(() => this.appState.appSettings().supportEmail ?? '');
  /**
   * Encoding keeps a ? or & in the address from starting mail header fields; %40 is turned back
   * into a plain @. With no address set, just "mailto:" is left.
   */
  readonly mailto = computed(() => `mailto:${encodeURIComponent(this.supportEmail()).replace(/%40/g, '@')}`);
  /** One group open at a time; the pages show every entry open and do not use it. */
  readonly openGroup = signal<number | undefined>(undefined);

  parts(entry: HelpEntry) {
    return answerParts(entry.answer);
  }

  toggleGroup(index: number): void {
    // With group 2 open, 2 closes it and 0 opens group 0 instead. The comparison is by equality
    // because 0 is a valid index.
    this.openGroup.update((open) => (open === index ? undefined : index));
  }
}
