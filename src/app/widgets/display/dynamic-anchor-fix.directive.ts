import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { SystemBrowserPort, externalAddress } from '../../platform/browser.port';

/** URI-encodes a whole address, leaving escapes already in it as they are. */
export function encodeWholeAddress(address: string): string {
  return encodeURI(address).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

/**
 * Sends the links inside the element to the system browser. Only the links present shortly
 * after set-up are taken over; links of other schemes than http, https, mailto and tel open nothing.
 */
@Directive({ selector: '[dynamic-anchor-fix]' })
export class DynamicAnchorFix {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const browser = inject(SystemBrowserPort);
    const onTap = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      const raw = (event.currentTarget as HTMLAnchorElement).getAttribute('href');
      const address = raw ? externalAddress(encodeWholeAddress(raw.trim()), document.baseURI) : undefined;
      if (address) void browser.open(address);
    };
    let links: HTMLAnchorElement[] = [];
    const timer = setTimeout(() => {
      links = Array.from(element.querySelectorAll('a'));
      for (const link of links) link.addEventListener('click', onTap);
    }, 10);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      for (const link of links) link.removeEventListener('click', onTap);
    });
  }
}
