import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/**
 * Shows an app-owned text (a translation, or a label built from one) as markup. Never use it on
 * text that came from the station or a listener: that goes through Angular's sanitiser.
 */
@Pipe({ name: 'bypassHtml' })
export class BypassHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(text ?? '');
  }
}
