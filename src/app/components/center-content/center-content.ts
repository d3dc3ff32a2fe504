import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Centres its content both ways in the space its parent gives it. */
@Component({
  selector: 'center-content',
  template: `<ng-content />`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CenterContent {}
