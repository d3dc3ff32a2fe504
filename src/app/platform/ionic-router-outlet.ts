/* eslint-disable @angular-eslint/prefer-inject -- the outlet hands these to Ionic's base class, whose constructor takes them */
import {
  Attribute,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  Optional,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';
import { IonRouterOutlet as IonicOutlet } from 'ionic-internals/directives/navigation/router-outlet';

/**
 * Ionic's router outlet as `@ionic/angular/ion-router-outlet` declares it, with its base class
 * taken from its own file: Ionic's entry for it re-exports the form controls' accessors as well,
 * which would bring Angular's forms package into the first download.
 */
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  // Routed pages are created in this component's own view, as Ionic's outlet does.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class IonRouterOutlet extends IonicOutlet {
  /** Static, so that pages go inside the container rather than beside the outlet's element. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    location: Location,
    element: ElementRef,
    router: Router,
    zone: NgZone,
    route: ActivatedRoute,
    @SkipSelf() @Optional() override readonly parentOutlet: IonRouterOutlet,
  ) {
    super(name, tabs, location, element, router, zone, route, parentOutlet);
  }
}

defineCustomElement();
