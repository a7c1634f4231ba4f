/*
 * Draws a post or comment into its own host element instead of a template. An effect rebuilds the
 * content and passes it through hashtag linking, picture descriptions, address rewriting and
 * typesetting, in that order. Two click listeners set once on the host serve every later drawing,
 * because taps bubble up to it from whatever content is there. Both listeners and the typesetter's
 * hold on the element end with the component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, effect, inject, input } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../core/defined/global-config';
import { SystemBrowserPort } from '../../platform/browser.port';
import { ImageCachePort } from '../../platform/image-cache.port';
import { openLinksOutside } from './external-links';
import { linkHashtags, tappedHashtag } from './hashtag-links';
import { rewriteImagePaths } from './image-rewrite';
import { renderRichText } from './rich-text-renderer';
import { MathTypesetter } from './typesetter';

/**
 * The tag comes with its leading '#', as it stands in the text, for example '#Algebra'.
 */
export type TagHandler = (event: { tag: string }) => void;

/**
 * The body of a forum post or comment: cleaned markup with formulas, server images, links
 * that open in the system browser, and hashtags that call `on-click` with their tag.
 */
@Component({
  selector: 'discussion-viewer',
  template: '',
  styles: `
    :host {
      display: block;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    :host ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'rich-text' },
})
export class DiscussionViewer {
  readonly content = input<string | null | undefined>(undefined);
  readonly onClick = input<TagHandler | undefined>(undefined, { alias: 'on-click' });

  /**
   * All dependencies are injected here because inject and effect need the injection context that a
   * constructor has.
   */
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const typesetter = inject(MathTypesetter);
    const browser = inject(SystemBrowserPort);
    const cache = inject(ImageCachePort);
    const appState = inject(AppState);
    const config = inject(GLOBAL_CONFIG);
    // Reads the onClick input at the time of the tap, so a handler bound later is used, and none
    // bound means the tap does nothing more.
    const onTag = (event: Event) => {
      const tag = tappedHashtag(event, element);
      if (tag) this.onClick()?.({ tag });
    };
    element.addEventListener('click', onTag);
    // Sees hashtag taps too, but takeOverLinkTap returns no address for an href that starts with
    // '#', so they do not reach the browser.
    const stopLinks = openLinksOutside(element, (address) => void browser.open(address));
    inject(DestroyRef).onDestroy(() => {
      element.removeEventListener('click', onTag);
      stopLinks();
      typesetter.forget(element);
    });
    // Runs again when the content changes, and also when the app settings change if the last run
    // got as far as reading them.
    effect(() => {
      if (!renderRichText(element, this.content())) return;
      // Must come before typesetting, since it walks every text node and would otherwise also
      // search the text of drawn formulas.
      linkHashtags(element);
      // Pictures people attach carry no description; screen readers then say "Picture".
      element.querySelectorAll('img:not([alt])').forEach((image) => image.setAttribute('alt', 'Picture'));
      // An empty web site in the settings falls back to the configured one. No prefix is passed,
      // so only upload paths are rewritten.
      rewriteImagePaths(element, appState.appSettings().website || config.website, undefined, cache);
      void typesetter.typeset(element);
    });
  }
}
