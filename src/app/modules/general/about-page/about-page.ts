import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { installationContact } from '../../../../environments/environment';
import { AppState } from '../../../core/app-state.service';
import { DynamicAnchorFix } from '../../../widgets/display/dynamic-anchor-fix.directive';

/** A telephone number as a dialling address: the plus sign and digits only. */
export function telAddress(phone: string): string {
  return 'tel:' + phone.replace(/[^\d+]/g, '');
}

/**
 * The about page of every area: what the product is for, then how to reach its maker.
 * Its links leave the app for the phone's browser, mail and phone apps.
 */
@Component({
  selector: 'app-about-page',
  imports: [IonContent, DynamicAnchorFix],
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AboutPage {
  readonly appState = inject(AppState);
  readonly phones = installationContact.phones.map((phone) => ({ text: phone, href: telAddress(phone) }));
  readonly website = installationContact.website;
  /** The support address of the settings in force. */
  readonly supportEmail = computed(() => this.appState.appSettings().supportEmail?.trim() ?? '');
}
