import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { bookOutline, checkmark, close, flash } from 'ionicons/icons';
import { ChartView } from '../charts/chart-view';
import { glyph } from '../display/glyph';
import { DistributionLegend } from './distribution-legend';
import type { DistributionDrill, DrillSubject } from './distribution-drill';

addIcons({ checkmark, close });

/** The icons drawn with every card: glyphs, no shadow root each. */
const glyphs = { book: glyph(bookOutline), flash: glyph(flash) };

/**
 * The card of a question distribution: heading, subject selector with its menu, donut, legend
 * of six with the way to all of it, or "No Data". What it holds is the drill's; the placing
 * widget loads the counts when a menu item is chosen. Content given to it goes under the legend.
 */
@Component({
  selector: 'distribution-card',
  imports: [
    ChartView,
    DistributionLegend,
    NgTemplateOutlet,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonPopover,
  ],
  templateUrl: './distribution-card.html',
  styleUrl: './distribution-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributionCard {
  readonly drill = input.required<DistributionDrill>();
  /** "Test Distribution", "Topic Distribution"... */
  readonly heading = input.required<string>();
  /** The heading's level on the placing page. */
  readonly level = input<2 | 3>(3);
  readonly subjects = input.required<readonly DrillSubject[]>();
  /** "All Subjects" heads the menu. */
  readonly allOffered = input(false);
  /** Makes the selector's class unique on a page with several cards. */
  readonly layout = input('');
  /** Drawn as a card of its own; without, the placing page frames it. */
  readonly framed = input(true);

  readonly subjectChosen = output<{ subject: DrillSubject; at: number }>();
  readonly allChosen = output<void>();
  readonly seeAll = output<void>();
  protected readonly glyphs = glyphs;
}
