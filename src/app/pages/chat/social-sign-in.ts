import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { readFrameMessage } from '../../core/frames/frame-message';
import { Toaster } from '../../core/toast/toaster';
import { Device } from '../../platform/device';
import {
  IN_APP_BROWSER,
  InAppBrowserSession,
} from '../../platform/in-app-browser/in-app-browser-port';

/** While the address holds this, the listener is still on the social network's own pages. */
export const SOCIAL_SIGN_IN_DOMAIN = 'facebook.com';
export const LOGIN_REQUEST_PAUSE_MS = 2000;

// The plugin's scripts return nothing: each answers through the page's message channel.
export const ADDRESS_SCRIPT =
  "window.mobileApp.postMessage({ detail: { type: 'chat-sign-in:address', href: String(window.location.href) } });";
export const TOKEN_SCRIPT =
  "(function () { var token = 'false'; try { token = String(window.getFacebookAccessToken()); } catch (e) {} " +
  "window.mobileApp.postMessage({ detail: { type: 'chat-sign-in:token', token: token } }); })();";

/**
 * The chat's social sign-in, on a device only: the sign-in page in the in-app browser; when it
 * has come back to the chat service, the token its `getFacebookAccessToken()` gives.
 */
@Injectable()
export class SocialSignIn {
  private readonly device = inject(Device);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly toaster = inject(Toaster);
  private readonly translate = inject(TranslateService);

  private canRequestLogin = true;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private permissionBrowser: InAppBrowserSession | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.pauseTimer);
      this.close();
    });
  }

  get isOpen(): boolean {
    return this.permissionBrowser !== null;
  }

  /**
   * Starts a sign-in at `url`; the chat service's answers count only from `chatOrigin`.
   * `onToken` gets a usable token (never empty or "false").
   */
  request(url: unknown, chatOrigin: string | null, onToken: (token: string) => void): void {
    if (!this.canRequestLogin || !this.device.isOnDevice()) return;
    if (typeof url !== 'string' || !chatOrigin) return;
    this.canRequestLogin = false;
    this.pauseTimer = setTimeout(() => (this.canRequestLogin = true), LOGIN_REQUEST_PAUSE_MS);
    this.browser
      .open(
        { url, messageOrigin: chatOrigin },
        {
          pageLoaded: (session) => void session.executeScript(ADDRESS_SCRIPT).catch(logFailure),
          loadError: (session) => {
            this.finish(session);
            void this.toaster.show({
              text: this.translate.instant('page-data.chat.require-permition-error'),
              duration: 'long',
              position: 'center',
              fallbackMs: 4000,
            });
          },
          closed: () => {
            if (!this.permissionBrowser?.isOpen) this.forget();
          },
          message: (data, session) => {
            const message = readFrameMessage(data);
            if (message?.type === 'chat-sign-in:address') {
              const href = typeof message['href'] === 'string' ? message['href'] : '';
              if (href && !href.includes(SOCIAL_SIGN_IN_DOMAIN)) {
                void session.executeScript(TOKEN_SCRIPT).catch(logFailure);
              }
            } else if (message?.type === 'chat-sign-in:token') {
              const token = message['token'];
              if (typeof token === 'string' && token !== '' && token !== 'false') onToken(token);
              this.finish(session);
            }
          },
        },
      )
      .then((session) => {
        // A page left meanwhile keeps no browser open.
        if (this.destroyed) return void session.close().catch(logFailure);
        if (!session.isOpen) return;
        this.close();
        this.permissionBrowser = session;
      })
      .catch((error: unknown) => console.warn('[chat] the sign-in page did not open', error));
  }

  close(): void {
    if (this.permissionBrowser) this.finish(this.permissionBrowser);
  }

  private finish(session: InAppBrowserSession): void {
    this.forget();
    void session.close().catch(logFailure);
  }

  private forget(): void {
    this.permissionBrowser = null;
  }
}

function logFailure(error: unknown): void {
  console.warn('[chat] sign-in browser:', error);
}
