/** Compile-time record of what this build is and which features it carries. */
export interface BuildEnvironment {
  /** "pwa" for the web build; anything else means the native build. */
  readonly platform: string;
  /** Development builds stand in simulations for missing native parts. */
  readonly production: boolean;
  readonly resources: BuildResources;
}

export interface BuildResources {
  /** The alarm clock: pages, settings and start-up wiring. */
  readonly alarm: boolean;
  /** Settings always go to the browser store, never to the native one. */
  readonly browserLocalStorage: boolean;
  /** Listeners may record voice messages. */
  readonly audioMessage: boolean;
}
