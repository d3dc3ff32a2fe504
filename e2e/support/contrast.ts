import { Page } from 'playwright-core';

/** A text that misses its contrast, as measured in the page. */
export interface LowContrast {
  /** The element that draws the text, and the start of the text. */
  target: string;
  ratio: number;
  /** 4.5 for normal text, 3 for large text. */
  required: number;
  color: string;
  background: string;
}

/**
 * Measures every visible text under the elements the selector matches (their shadow trees
 * included): its colour against the background it is drawn on, by WCAG's formula.
 *
 * axe-core leaves text over an overlay that has animated in as "needs review": this reads the
 * colours the browser has computed once the overlay is on show. It runs in the page (the walk
 * from a text up through slots and shadow hosts to the first opaque background needs the live
 * document), so the WCAG formula is a copy of the one in the app's core/theme/contrast.ts: the
 * browser journeys import none of the app's code.
 */
export function measureContrast(page: Page, selector: string): Promise<LowContrast[]> {
  return page.evaluate(measureInPage, selector);
}

type Rgba = [number, number, number, number];

/** Runs in the page: self-contained. */
function measureInPage(selector: string): LowContrast[] {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const paint = canvas.getContext('2d', { willReadFrequently: true })!;
  const parsed = new Map<string, Rgba>();
  // Any CSS colour (rgb(), color(srgb …) of color-mix, names) as sRGB bytes, by painting it.
  const rgba = (css: string): Rgba => {
    let color = parsed.get(css);
    if (!color) {
      paint.clearRect(0, 0, 1, 1);
      paint.fillStyle = css;
      paint.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = paint.getImageData(0, 0, 1, 1).data;
      color = [r, g, b, a / 255];
      parsed.set(css, color);
    }
    return color;
  };
  const over = (top: Rgba, below: Rgba): Rgba => [
    ...([0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3])) as [
      number,
      number,
      number,
    ]),
    1,
  ];
  // WCAG 2 relative luminance and contrast ratio (as core/theme/contrast.ts).
  const luminance = (color: Rgba): number => {
    const [r, g, b] = color.slice(0, 3).map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratioOf = (a: Rgba, b: Rgba): number => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const hex = (color: Rgba): string =>
    `#${color
      .slice(0, 3)
      .map((c) => Math.round(c).toString(16).padStart(2, '0'))
      .join('')}`;
  // The parent as drawn: the slot a node is assigned to, the host of a shadow root.
  const drawnParent = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const inactive = (element: Element): boolean =>
    element.matches(':disabled, [aria-disabled="true"], .button-disabled');

  const texts: Text[] = [];
  const collect = (node: Node): void => {
    if (node instanceof Text) {
      if (node.data.trim()) texts.push(node);
      return;
    }
    if (node instanceof Element && node.shadowRoot) collect(node.shadowRoot);
    for (const child of node.childNodes) collect(child);
  };
  for (const root of document.querySelectorAll(selector)) collect(root);

  const low = new Map<string, LowContrast>();
  for (const text of texts) {
    const element = drawnParent(text);
    // A light child no slot takes is not drawn.
    if (!element || (text.parentElement?.shadowRoot && !text.assignedSlot)) continue;
    // A slot draws no box of its own: ask the first element on the way up that does.
    let boxed: Element | null = element;
    while (boxed && getComputedStyle(boxed).display === 'contents') boxed = drawnParent(boxed);
    if (!boxed?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const line = [...range.getClientRects()].find((rect) => rect.width > 0 && rect.height > 0);
    if (!line) continue;
    const x = line.left + line.width / 2;
    const y = line.top + line.height / 2;
    const under = (at: Element): boolean => {
      const rect = at.getBoundingClientRect();
      return rect.left <= x && x <= rect.right && rect.top <= y && y <= rect.bottom;
    };

    const style = getComputedStyle(element);
    const color = rgba(style.color);
    if (color[3] === 0) continue;
    // Up to the first opaque background: the layers on the way, their opacity, and whether
    // the text is only for screen readers (clipped to a pixel) or belongs to a control that is off.
    const layers: Rgba[] = [];
    let opacity = 1;
    let skip = false;
    let image = false;
    // Adds an element's background under what is there; true once nothing below shows.
    const paints = (at: Element, box: CSSStyleDeclaration, faded = 1): boolean => {
      if (box.backgroundImage !== 'none') return (image = true);
      const [r, g, b, a] = rgba(box.backgroundColor);
      if (a > 0) layers.push([r, g, b, a * faded]);
      return a * faded >= 0.999;
    };
    walk: for (let at: Element | null = element; at; at = drawnParent(at)) {
      if (inactive(at)) skip = true;
      const box = getComputedStyle(at);
      const rect = at.getBoundingClientRect();
      const clipped = box.overflow !== 'visible' || box.clipPath !== 'none';
      if (clipped && box.display !== 'contents' && (rect.width <= 1 || rect.height <= 1))
        skip = true;
      opacity *= Number(box.opacity);
      if (skip || paints(at, box)) break;
      // A background drawn as a layer of its own under the content (Ionic's toolbars): an
      // earlier sibling out of the flow that lies under the text.
      if (at.assignedSlot) continue;
      for (let below = at.previousElementSibling; below; below = below.previousElementSibling) {
        const layer = getComputedStyle(below);
        if (!['absolute', 'fixed'].includes(layer.position) || !under(below)) continue;
        if (paints(below, layer, Number(layer.opacity))) break walk;
      }
    }
    // Text over a picture or a gradient has no one background to measure against.
    if (skip || image) continue;
    const background = layers.reduceRight<Rgba>(
      (below, layer) => over(layer, below),
      [255, 255, 255, 1],
    );
    const drawn = over([color[0], color[1], color[2], color[3] * opacity], background);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const required = large ? 3 : 4.5;
    const ratio = ratioOf(drawn, background);
    if (ratio >= required) continue;
    // Named by the element that holds the text in the document (a slot says little).
    const holder = text.parentElement ?? element;
    const classes = [...holder.classList].slice(0, 2).join('.');
    const target = `${holder.localName}${classes ? `.${classes}` : ''} "${text.data.trim().slice(0, 40)}"`;
    low.set(`${target} ${hex(drawn)} ${hex(background)}`, {
      target,
      ratio: Math.round(ratio * 100) / 100,
      required,
      color: hex(drawn),
      background: hex(background),
    });
  }
  return [...low.values()];
}
