/*
 * Fixes the shared classroom measure tab to the speed measure, while the base class and the common
 * template supply the rest.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ChartView } from '../../../../../widgets/charts/chart-view';
import { ClassFilters } from '../components/class-filters';
import { ClassMeasureTab } from '../components/class-measure-tab';

/** The classroom's Speed tab. */
@Component({
  selector: 'app-class-speed',
  imports: [ChartView, ClassFilters, IonContent, IonIcon, IonSelect, IonSelectOption],
  templateUrl: '../components/class-measure-tab.html',
  styleUrl: '../components/class-measure-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SpeedClassRoom extends ClassMeasureTab {
  /**
   * The literal type keeps the measure at 'speed' instead of widening it to string. As a subclass
   * field it is set only after the base constructor has finished, so that constructor cannot read
   * it.
   */
  readonly measure = 'speed' as const;
}
