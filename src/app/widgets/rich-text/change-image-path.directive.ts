import { DestroyRef, Directive, ElementRef, inject, input, type OnInit } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../core/defined/global-config';
import { ImageCachePort } from '../../platform/image-cache.port';
import { rewriteImagePaths } from './image-rewrite';

/**
 * Rewrites server image and link addresses inside the element to the web site in force,
 * once, shortly after the screen has drawn the element's content.
 */
@Directive({ selector: '[change-image-path]' })
export class ChangeImagePath implements OnInit {
  readonly prefix = input<string | undefined>(undefined);

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly appState = inject(AppState);
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly cache = inject(ImageCachePort);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const prefix = this.prefix() || undefined;
    const base = this.appState.appSettings().website || this.config.website;
    const timer = setTimeout(() => rewriteImagePaths(this.element, base, prefix, this.cache), 10);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
