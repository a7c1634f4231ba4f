/*
 * Binds the shared measure tab to accuracy: loading, filtering and chart building are inherited
 * from ClassMeasureTab, and the template and styles are the shared ones.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ChartView } from '../../../../../widgets/charts/chart-view';
import { ClassFilters } from '../components/class-filters';
import { ClassMeasureTab } from '../components/class-measure-tab';

/** The classroom's Accuracy tab. */
@Component({
  selector: 'app-class-accuracy',
  imports: [ChartView, ClassFilters, IonContent, IonIcon, IonSelect, IonSelectOption],
  templateUrl: '../components/class-measure-tab.html',
  styleUrl: '../components/class-measure-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AccuracyClassRoom extends ClassMeasureTab {
  /**
   * Assigned after the base class's fields, which is why the base reads it only inside computeds,
   * methods and a getter.
   */
  readonly measure = 'accuracy' as const;
}
