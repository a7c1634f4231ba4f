import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  computed,
  contentChildren,
  inject,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import type { ClassRoom } from '../../../../models/classroom';
import { SortPopover } from '../../../../widgets/overlays/sort-popover.component';
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import { ShowNumberCountPipe } from '../../../../widgets/pipes/count-text.pipes';
import { FromNowPipe } from '../../../../widgets/pipes/time.pipes';
import { sortEntries } from '../logic/classroom-rules';
import type { ClassroomPages } from './classroom-pages';

addIcons({ locationOutline });

export interface ClassroomCardContext {
  $implicit: ClassRoom;
}

/** A screen's own part of each card: `head` beside the name, `actions` under the member count. */
@Directive({ selector: 'ng-template[classroomCard]' })
export class ClassroomCardSlot {
  readonly slot = input.required<'head' | 'actions'>({ alias: 'classroomCard' });
  readonly template = inject<TemplateRef<ClassroomCardContext>>(TemplateRef);

  static ngTemplateContextGuard(_slot: ClassroomCardSlot, _context: unknown): _context is ClassroomCardContext {
    return true;
  }
}

/**
 * The cards of a classroom list (name, place, members, last change) with the screen's own
 * controls in its slots, the line under an empty list, the scroll to further pages and the
 * order popover, all driven by the screen's `ClassroomPages`.
 */
@Component({
  selector: 'classroom-list',
  imports: [
    DatePipe,
    FromNowPipe,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NgTemplateOutlet,
    ShowNumberCountPipe,
    SortPopover,
  ],
  templateUrl: './classroom-list.html',
  styleUrl: './classroom-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassroomList {
  readonly pages = input.required<ClassroomPages>();
  /** The classroom's name was tapped. */
  readonly opened = output<ClassRoom>();
  readonly sortEntries = sortEntries;

  private readonly slots = contentChildren(ClassroomCardSlot);
  readonly head = computed(() => this.slotTemplate('head'));
  readonly actions = computed(() => this.slotTemplate('actions'));

  private slotTemplate(slot: 'head' | 'actions'): TemplateRef<ClassroomCardContext> | null {
    return this.slots().find((entry) => entry.slot() === slot)?.template ?? null;
  }
}
