/*
 * Checks that the switch screen takes its first value from the app's network flag and writes
 * changes back to it. The class is built directly in an injection context, without rendering its
 * template.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AppState } from '../../../../core/app-state.service';
import { StatusOnlineCtrl } from './status-online';

describe('the network switch', () => {
  function open(online: boolean) {
    // Outside a rendered component Angular has no ElementRef to inject, so a detached element is
    // supplied.
    const host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: ActivatedRoute, useValue: { snapshot: { data: { state: { name: 'student.statusOnline' } } } } },
      ],
    });
    const appState = TestBed.inject(AppState);
    // Must come before the screen is built, because its signal reads the flag on construction.
    appState.online.set(online);
    const screen = TestBed.runInInjectionContext(() => new StatusOnlineCtrl());
    return { appState, screen };
  }

  it.each([true, false])('opens showing the flag (%s) and sets it by hand both ways', (online) => {
    const { appState, screen } = open(online);
    expect(screen.online()).toBe(online);
    screen.change(!online);
    expect(appState.online()).toBe(!online);
    screen.change(online);
    expect(appState.online()).toBe(online);
    expect(screen.online()).toBe(online);
  });
});
