import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { NATIVE_TOAST, NativeToastOptions } from '../../platform/native-toast/native-toast-port';

export interface ToastRequest extends NativeToastOptions {
  /** How long the in-app toast stays when the native one cannot be shown. */
  fallbackMs: 2000 | 3000 | 4000;
}

/** The phone's toast first; the in-app toast with the same text when that fails. */
@Injectable({ providedIn: 'root' })
export class Toaster {
  private readonly native = inject(NATIVE_TOAST);
  private readonly injector = inject(Injector);
  private toasts: Promise<ToastController> | null = null;

  async show(request: ToastRequest): Promise<void> {
    try {
      await this.native.show({
        text: request.text,
        duration: request.duration,
        position: request.position,
      });
    } catch {
      try {
        const toast = await (
          await this.toastController()
        ).create({
          message: request.text,
          duration: request.fallbackMs,
          position: request.position === 'center' ? 'middle' : 'bottom',
        });
        await toast.present();
      } catch (error) {
        console.warn('[toast] not shown', error);
      }
    }
  }

  /** Ionic's toasts load with the first in-app toast, never with the app's start. */
  private toastController(): Promise<ToastController> {
    this.toasts ??= import('@ionic/angular/toast-controller').then(
      ({ ToastController }) => this.injector.get(ToastController),
      (error: unknown) => {
        // A chunk that failed to load on a bad network is tried again next time.
        this.toasts = null;
        throw error;
      },
    );
    return this.toasts;
  }
}
