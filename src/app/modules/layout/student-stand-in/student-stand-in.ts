import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '../../../core/ionic/router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The student area's frame until its side-menu layout lands: a bar and the content view. */
@Component({
  selector: 'app-student-layout',
  imports: [IonHeader, IonToolbar, IonTitle, IonRouterOutlet],
  template: `<ion-header><ion-toolbar color="primary"><ion-title>Ondrivale</ion-title></ion-toolbar></ion-header>
    <ion-router-outlet class="layout-content"></ion-router-outlet>`,
  styles: `:host { display: flex; flex-direction: column; } .layout-content { position: relative; flex: 1; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class StudentLayout {}
