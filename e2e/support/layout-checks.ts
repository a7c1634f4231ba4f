import type { Page } from '@playwright/test';

/**
 * What a person sees wrong in the layout of the screen in front (or of the window open over
 * it): controls smaller than a fingertip (44 x 44 px), text cut off by its box, texts or
 * controls drawn over each other, and controls off the screen's sides that no scroll reaches.
 * Each finding names the element, so a failing walk says where to look.
 */
export interface LayoutFindings {
  small: string[];
  clipped: string[];
  overlaps: string[];
  unreachable: string[];
}

export async function layoutFindings(page: Page): Promise<LayoutFindings> {
  return page.evaluate(() => {
    const overlaySelector = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-toast';
    const shownOverlay = [...document.querySelectorAll(overlaySelector)]
      .filter((overlay) => !overlay.classList.contains('overlay-hidden') && overlay.getBoundingClientRect().height > 0)
      .filter((overlay) => overlay.tagName !== 'ION-TOAST')
      .at(-1);
    // Without a window open, the whole app: the layout's bars around the page are part of
    // what the person sees; hidden pages and a closed menu drop out as unseen.
    const root: Element = shownOverlay ?? document.querySelector('ion-app') ?? document.body;
    const roots: Element[] = [root];

    const name = (element: Element): string => {
      const label =
        element.getAttribute('aria-label') ?? (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const classes = String(element.getAttribute('class') ?? '')
        .split(/\s+/)
        .filter((word) => word && !/^(ion-|md|ios|hydrated|sc-|in-|button-|item-)/.test(word))
        .slice(0, 2)
        .join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${label ? ` "${label}"` : ''}`;
    };

    const seen = (element: Element): boolean => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };

    type Box = { left: number; top: number; right: number; bottom: number };
    const clipOf = (element: Element): Box | null => {
      // The part of the element its scrolling and clipping boxes let show.
      const own = element.getBoundingClientRect();
      let box: Box = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
      const hostOf = (node: Element): Element | null => {
        const root = node.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };
      for (let up: Element | null = element.parentElement ?? hostOf(element); up; ) {
        const style = getComputedStyle(up);
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || up.tagName === 'ION-CONTENT';
        if (clips) {
          const limit = up.getBoundingClientRect();
          box = {
            left: Math.max(box.left, limit.left),
            top: Math.max(box.top, limit.top),
            right: Math.min(box.right, limit.right),
            bottom: Math.min(box.bottom, limit.bottom),
          };
        }
        up = up.parentElement ?? hostOf(up);
      }
      box = { left: Math.max(box.left, 0), top: Math.max(box.top, 0), right: Math.min(box.right, innerWidth), bottom: Math.min(box.bottom, innerHeight) };
      return box.right - box.left > 1 && box.bottom - box.top > 1 ? box : null;
    };

    const controlSelector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-tab-button',
      'ion-segment-button',
      'ion-checkbox',
      'ion-radio',
      'ion-toggle',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
      'ion-item[button]',
      'ion-item[href]',
      '[role=button]',
      '[role=tab]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=link]',
    ].join(', ');
    // Where one control holds another (a native field inside Ionic's field, a button inside a
    // tappable row), the outermost is the one the finger meets.
    const inControl = (element: Element): boolean => {
      for (let up = element.parentElement; up && up !== root; up = up.parentElement) if (up.matches(controlSelector)) return true;
      return false;
    };
    // A link inside a sentence is sized by its line (the exception for inline targets), and
    // the rich text of a question or a code editor is the author's, not the app's. A loading
    // overlay lies over the screen on purpose (a screen may reload by itself, as a dashboard
    // does after an upload that sent work), so it is left out, as the accessibility check does.
    const exempt = (element: Element): boolean =>
      !!element.closest('.cm-editor, mjx-container, math-field, .rich-text, [formula-bind-html], canvas, ion-loading') ||
      (element.tagName === 'A' && getComputedStyle(element).display === 'inline' && !!element.parentElement?.closest('p, li, span.text'));

    const controls = roots
      .flatMap((each) => [...each.querySelectorAll(controlSelector)])
      .filter((element) => seen(element) && !inControl(element) && !exempt(element) && !element.closest('[aria-hidden=true], [inert]'));

    // A tick or radio inside its label is tapped through the whole label.
    const target = (element: Element): DOMRect => (element.closest('label') ?? element).getBoundingClientRect();
    const small = controls
      .filter((element) => clipOf(element))
      .filter((element) => {
        const box = target(element);
        return box.width < 43.5 || box.height < 43.5;
      })
      .map((element) => {
        const box = target(element);
        return `${name(element)} ${Math.round(box.width)}x${Math.round(box.height)}`;
      });

    // A control past the screen's sides must sit in a box that scrolls sideways.
    const scrollsInside = (element: Element): boolean => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowX;
        const edge = box.getBoundingClientRect();
        if ((overflow === 'auto' || overflow === 'scroll') && edge.right <= innerWidth + 1 && edge.left >= -1) return true;
      }
      return false;
    };
    // Every run of text, line by line, with the element that holds it.
    const texts: { element: Element; box: Box; line: DOMRect }[] = [];
    const clipped: string[] = [];
    for (const each of roots) {
      const walker = document.createTreeWalker(each, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const element = node.parentElement;
        if (!element || !seen(element) || exempt(element) || element.closest('style, script, [aria-hidden=true], .visually-hidden')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const style = getComputedStyle(element);
        // Text that runs past a box that does not scroll, other than with a deliberate ellipsis.
        // A component may cut its slotted text with an ellipsis in its own shadow root (Ionic's
        // title does), so the boxes the text is slotted into count too.
        const slottedEllipsis = (): boolean => {
          for (let box: Element | null = (node as Text).assignedSlot; box; box = box.parentElement)
            if (getComputedStyle(box).textOverflow === 'ellipsis') return true;
          return false;
        };
        const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' || slottedEllipsis();
        for (let up: Element | null = element; up && up !== each.parentElement; up = up.parentElement) {
          const upStyle = getComputedStyle(up);
          const hides = (axis: 'x' | 'y') => {
            const value = axis === 'x' ? upStyle.overflowX : upStyle.overflowY;
            return value === 'hidden' || value === 'clip';
          };
          const upEllipsis = upStyle.textOverflow === 'ellipsis' || upStyle.webkitLineClamp !== 'none';
          if ((hides('x') && up.scrollWidth > up.clientWidth + 1) || (hides('y') && up.scrollHeight > up.clientHeight + 1)) {
            const limit = up.getBoundingClientRect();
            const runs = [...range.getClientRects()].some(
              (line) => line.width > 0 && (line.right > limit.right + 1 || line.left < limit.left - 1 || line.bottom > limit.bottom + 1),
            );
            if (runs && !ellipsis && !upEllipsis) clipped.push(name(element));
            break;
          }
        }
        // Text past the screen's sides is cut off too, unless a box scrolls it into view or it
        // ends in an ellipsis.
        if (!ellipsis && [...range.getClientRects()].some((line) => line.width > 0 && (line.right > innerWidth + 1 || line.left < -1)) && !scrollsInside(element))
          clipped.push(name(element));
        const visible = clipOf(element);
        if (!visible) continue;
        for (const line of range.getClientRects()) if (line.width > 1 && line.height > 1) texts.push({ element, box: visible, line });
      }
    }

    const meet = (a: Box, b: Box): boolean =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const within = (line: DOMRect, box: Box): Box | null => {
      const cut = {
        left: Math.max(line.left, box.left),
        top: Math.max(line.top, box.top),
        right: Math.min(line.right, box.right),
        bottom: Math.min(line.bottom, box.bottom),
      };
      return cut.right > cut.left && cut.bottom > cut.top ? cut : null;
    };
    const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
    const overlaps = new Set<string>();
    const lines = texts.map((text) => ({ ...text, cut: within(text.line, text.box) })).filter((text) => text.cut);
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (related(a.element, b.element) || !meet(a.cut!, b.cut!)) continue;
        overlaps.add(`${name(a.element)} / ${name(b.element)}`);
      }
    }
    const controlBoxes = controls.map((element) => ({ element, box: clipOf(element) })).filter((entry) => entry.box);
    for (let i = 0; i < controlBoxes.length; i++) {
      for (let j = i + 1; j < controlBoxes.length; j++) {
        const a = controlBoxes[i]!;
        const b = controlBoxes[j]!;
        if (related(a.element, b.element) || !meet(a.box!, b.box!)) continue;
        overlaps.add(`${name(a.element)} / ${name(b.element)}`);
      }
      for (const text of lines) {
        const a = controlBoxes[i]!;
        if (related(a.element, text.element) || !meet(a.box!, text.cut!)) continue;
        // A label drawn beside its own control belongs to it.
        if (text.element.closest('label, ion-item')?.contains(a.element)) continue;
        overlaps.add(`${name(a.element)} / ${name(text.element)}`);
      }
    }

    const unreachable = controls
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return (box.right > innerWidth + 1 || box.left < -1) && !scrollsInside(element);
      })
      .map(name);
    if (document.documentElement.scrollWidth > innerWidth + 1) unreachable.push(`the page is ${document.documentElement.scrollWidth} px wide`);

    return { small, clipped: [...new Set(clipped)], overlaps: [...overlaps], unreachable };
  });
}

/**
 * The root font at twice its size, as a phone's largest text setting gives it, on a screen that
 * is already drawn: the app sizes its text from the root, so the page reflows at once; two frames
 * later it has been laid out and painted again.
 */
export async function growRootFont(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        document.documentElement.style.setProperty('font-size', '200%', 'important');
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
  );
}
