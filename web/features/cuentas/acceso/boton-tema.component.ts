/*
 * Renders one round PrimeNG button that hands its whole behaviour to the injected ThemeService:
 * icon and accessible label are read from it, and a click calls its toggle. The component keeps no
 * theme state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Button } from 'primeng/button';
import { ThemeService } from '../../../core/tema/theme.service';

/** Round button that switches between the light and the dark theme. */
@Component({
  selector: 'app-boton-tema',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, Button],
  template: `
    <p-button
      [icon]="theme.icon()"
      [rounded]="true"
      [outlined]="true"
      severity="secondary"
      styleClass="boton-tema"
      [ariaLabel]="theme.label() | translate"
      (onClick)="theme.toggle()"
    />
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    :host ::ng-deep .boton-tema {
      background: var(--p-content-background);
      box-shadow: 0 1px 3px rgb(0 0 0 / 0.08);
    }
  `,
})
export class BotonTemaComponent {
  /**
   * Protected rather than private so the template can read it; label() supplies a translation key,
   * which the translate pipe resolves.
   */
  protected readonly theme = inject(ThemeService);
}
