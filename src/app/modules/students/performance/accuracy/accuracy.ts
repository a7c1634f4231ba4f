/*
 * Gives the shared measure tab its accuracy side: which value to draw and which requests supply
 * the daily trend. On construction it opens the bars and the trend from data the routes have
 * already loaded. The own tab also requests its topics and sets up automatic reloads, while a tab
 * on another student takes subjects, topics and bars from the frame and sets up none.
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
import { MeasureTab, accuracyOfSubject, accuracyOfTopic } from '../components/measure-tab';
import type { AccuracyByDay } from '../../../../models/attempt';
import type { Named, TabParams } from '../../../../logic/analytics/tab-filter';
import { noFormControl } from '../../../../widgets/inputs/no-form-control';

/** The Accuracy tab, of the signed-in student or of another student under a frame. */
@Component({
  selector: 'app-performance-accuracy',
  imports: [ChartView, DashboardFilters, DashboardPeriodMenu, DashboardSubjectChoice, IonContent, IonSelect, IonSelectOption],
  templateUrl: '../components/measure-tab.html',
  styleUrl: '../components/measure-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [noFormControl],
  host: { class: 'ion-page' },
})
export class PerformanceAccuracyCtrl extends MeasureTab {
  readonly measure = 'accuracy' as const;
  protected readonly subjectValue = accuracyOfSubject;
  protected readonly topicValue = accuracyOfTopic;

  constructor() {
    super();
    const data = this.route.snapshot.data;
    // The daily rows come from the tab's own route in both cases; `asList` turns a missing or
    // malformed value into an empty list.
    const daily = asList<AccuracyByDay>(data['subjectCorrectByDate']);
    if (this.own) {
      const subjects = asList<Named>(data['listSubjects']);
      void this.popups.showLoading('Loading ...');
      // `finally` stands before `catch`, so the popup closes on success and failure alike, and a
      // failed listing ends as a warning while the tab stays usable.
      this.source
        .listTopics()
        .finally(() => void this.popups.hideLoading())
        .catch((error: unknown) => console.warn('the topics could not be listed', error));
      this.open(subjects, [], data['allSubjectAccuracyAndSpeed']);
      // Waits 500 ms after an upload, and also reacts to a finished attempt, but not to the
      // network coming back.
      this.watchForReloads({ delay: 500, upload: true, attemptDone: true, networkBack: false });
      // The rows name their subject by id alone, so the list goes along to label the lines.
      this.showSubjectTrend(daily, subjects);
    } else {
      const subjects = asList<Named>(this.frame.listSubjects);
      this.open(subjects, asList<Named>(this.frame.listTopics), this.frame.allSubjectAccuracyAndSpeed);
      this.showSubjectTrend(daily, subjects);
    }
  }

  protected subjectDaily(params: TabParams): Promise<AccuracyByDay[]> {
    return this.source.subjectAccuracyByDay(params);
  }

  protected topicDaily(params: TabParams): Promise<AccuracyByDay[]> {
    return this.source.topicAccuracyByDay(params);
  }
}
