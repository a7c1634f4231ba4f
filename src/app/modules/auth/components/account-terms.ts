import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import { DynamicAnchorFix } from '../../../widgets/display/dynamic-anchor-fix.directive';

/** The line under an account form that links the terms, opened in the system browser. */
@Component({
  selector: 'account-terms',
  imports: [DynamicAnchorFix],
  template: `<p class="terms" dynamic-anchor-fix>By registering, I agree to <a [attr.href]="termsAddress">Terms and Conditions</a></p>`,
  styleUrl: './account-part.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountTerms {
  readonly termsAddress = inject(GLOBAL_CONFIG).ApiEndpoint + '/terms/';
}
