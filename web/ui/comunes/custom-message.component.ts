/*
 * Shows an inline notice through the kit's message, choosing between a translated text and
 * whatever the parent projects.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Message } from 'primeng/message';

/**
 * The failure level is 'error' here, where the button's severities say 'danger'.
 */
export type SeveridadMensaje = 'success' | 'info' | 'warn' | 'error' | 'secondary' | 'contrast';

/** Inline message over the full width: the text when given, else the projected content. */
@Component({
  selector: 'app-custom-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, Message],
  template: `
    <p-message [severity]="severity()" [icon]="icon()" [styleClass]="'app-mensaje ' + styleClass()">
      @if (text()) {
        {{ text() | translate }}
      } @else {
        <ng-content />
      }
    </p-message>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    :host ::ng-deep .app-mensaje {
      width: 100%;
    }
  `,
})
export class CustomMessageComponent {
  readonly severity = input<SeveridadMensaje>('info');
  /**
   * A translation key; when not empty it wins and projected content is not shown.
   */
  readonly text = input('');
  readonly icon = input<string | undefined>(undefined);
  /**
   * Added after `app-mensaje`, the class that carries the full width.
   */
  readonly styleClass = input('');
}
