import { externalAddress } from '../../platform/browser.port';

/**
 * The address a tap on this event should open outside the app, after stopping the web
 * view from following the link; undefined when the tap was not on a link or the link's
 * scheme may not leave the app.
 */
export function takeOverLinkTap(event: Event, container: HTMLElement): string | undefined {
  const target = event.target;
  if (!(target instanceof Element)) return undefined;
  const link = target.closest('a');
  if (!link || !container.contains(link)) return undefined;
  const raw = link.getAttribute('href');
  if (raw === null) return undefined;
  event.preventDefault();
  if (raw.trim().startsWith('#')) return undefined;
  return externalAddress(raw, document.baseURI);
}

/** Sends taps on the element's links to `open`; returns the function that stops it. */
export function openLinksOutside(container: HTMLElement, open: (address: string) => void): () => void {
  const onTap = (event: Event) => {
    const address = takeOverLinkTap(event, container);
    if (address) open(address);
  };
  container.addEventListener('click', onTap);
  return () => container.removeEventListener('click', onTap);
}
