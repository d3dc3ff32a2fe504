import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export type BoxRatio = '1-1' | '4-3' | '16-9';

/** As wide as its container, as high as the ratio says; its content fills it and is cut off. */
@Component({
  selector: 'ratio-box',
  template: `<div class="content"><ng-content /></div>`,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      overflow: hidden;
    }
    :host::before {
      content: '';
      display: block;
      padding-top: 100%;
    }
    :host(.ratio-4-3)::before {
      padding-top: 75%;
    }
    :host(.ratio-16-9)::before {
      padding-top: 56.25%;
    }
    .content {
      position: absolute;
      inset: 0;
      overflow: hidden;
    }
  `,
  host: { '[class]': "'ratio-' + ratio()" },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatioBox {
  readonly ratio = input<BoxRatio>('1-1');
}
