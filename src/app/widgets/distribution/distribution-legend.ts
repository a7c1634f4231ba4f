import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ShareEntry } from './question-distribution';

/** The legend under a distribution chart: each slice's colour, share and name, two to a row. */
@Component({
  selector: 'distribution-legend',
  template: `
    @for (row of rows(); track $index) {
      <div class="legend-row">
        @for (entry of row; track $index) {
          <span class="legend-entry"><span class="swatch" [style.background-color]="entry.color" aria-hidden="true"></span><strong>{{ entry.y }}%</strong> {{ entry.name }}</span>
        }
      </div>
    }
  `,
  styleUrl: './distribution-legend.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributionLegend {
  readonly rows = input.required<readonly (readonly ShareEntry[])[]>();
}
