import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PAGE_LOGO_SRC } from '../../core/display/page-logo';

/** The small logo in front of a screen's title. */
@Component({
  selector: 'page-logo',
  template: `<img class="page-logo" [src]="src" alt="" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
})
export class PageLogo {
  readonly src = PAGE_LOGO_SRC;
}
