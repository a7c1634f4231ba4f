/*
 * Feeds speed figures into the behaviour inherited from MeasureTab, handing it two value functions
 * and two daily queries, and opens the tab from one of two sources. For the own tab the lists come
 * from route data and the daily trend is requested under a loading overlay. Under a frame the
 * lists come from the frame and the trend from route data, so opening sends no request from here.
 * In both cases open runs before the first trend is shown.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ChartView } from '../../../../widgets/charts/chart-view';
import { DashboardFilters } from '../components/dashboard-filters';
import { DashboardPeriodMenu } from '../components/dashboard-period-menu';
import { DashboardSubjectChoice } from '../components/dashboard-subject-choice';
import { asList } from '../components/dashboard-tab';
import { MeasureTab, speedOfSubject, speedOfTopic } from '../components/measure-tab';
import type { SubjectSpeedByDay, TopicSpeedByDay } from '../../../../models/attempt';
import type { Named, TabParams } from '../../../../logic/analytics/tab-filter';
import { noFormControl } from '../../../../widgets/inputs/no-form-control';

/** The Speed tab, of the signed-in student or of another student under a frame. */
@Component({
  selector: 'app-performance-speed',
  imports: [ChartView, DashboardFilters, DashboardPeriodMenu, DashboardSubjectChoice, IonContent, IonSelect, IonSelectOption],
  templateUrl: '../components/measure-tab.html',
  styleUrl: '../components/measure-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [noFormControl],
  host: { class: 'ion-page' },
})
export class PerformanceSpeedCtrl extends MeasureTab {
  /**
   * Like the two fields below, this is assigned only after super() returns, so code in the base
   * constructor would still find it undefined.
   */
  readonly measure = 'speed' as const;
  protected readonly subjectValue = speedOfSubject;
  protected readonly topicValue = speedOfTopic;

  constructor() {
    super();
    // The snapshot is read once, so later changes to the route's data do not reach this tab
    // through it.
    const data = this.route.snapshot.data;
    if (this.own) {
      const subjects = asList<Named>(data['listSubjects']);
      this.open(subjects, asList<Named>(data['listTopics']), data['allSubjectAccuracyAndSpeed']);
      this.watchForReloads({ delay: 500, upload: true, attemptDone: true, networkBack: false });
      void this.popups.showLoading('Loading ...');
      // The ticket is taken before the request goes out, so the reply is tied to the moment of
      // asking.
      const ticket = this.guard.start('trend');
      // A failure ends in the catch and is only logged; finally comes after it, so the overlay
      // goes on either outcome.
      this.guard
        .apply('trend', ticket, this.source.subjectSpeedByDay(this.filter.query()), (records) =>
          this.showSubjectTrend(records, subjects),
        )
        .catch((error: unknown) => console.warn('the speed chart could not be drawn', error))
        .finally(() => void this.popups.hideLoading());
    } else {
      const subjects = asList<Named>(this.frame.listSubjects);
      this.open(subjects, asList<Named>(this.frame.listTopics), this.frame.allSubjectAccuracyAndSpeed);
      this.showSubjectTrend(asList<SubjectSpeedByDay>(this.route.snapshot.data['subjectSpeedByDate']), subjects);
    }
  }

  /**
   * True for the own tab, false under a frame.
   */
  protected override topicBarsPositiveOnly(): boolean {
    return this.own;
  }

  protected subjectDaily(params: TabParams): Promise<SubjectSpeedByDay[]> {
    return this.source.subjectSpeedByDay(params);
  }

  protected topicDaily(params: TabParams): Promise<TopicSpeedByDay[]> {
    return this.source.topicSpeedByDay(params);
  }
}
