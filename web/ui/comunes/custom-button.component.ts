/*
 * Draws the application's button from one shared template, as a p-button or, when a route is
 * given, as an anchor styled by the pButton directive. A tooltip text wraps that template in a
 * span whose `data-pista` attribute holds the translated text, which the service started in the
 * constructor shows. Labels, tooltips and accessible names are translation keys put through the
 * translate pipe. Clicks of the p-button pass through `pulsar` before they reach `clicked`; the
 * anchor navigates instead and emits nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Button, ButtonDirective, ButtonIcon, ButtonLabel } from 'primeng/button';
import { usarPistas } from './pistas.service';

export type SeveridadBotonApp = 'primary' | 'secondary' | 'success' | 'info' | 'warn' | 'help' | 'danger' | 'contrast';

/** The kit's button with the application's defaults; with `routerLink` it is a link of the same look. */
@Component({
  selector: 'app-custom-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, RouterLink, TranslatePipe, Button, ButtonDirective, ButtonIcon, ButtonLabel],
  host: { '[class.app-boton-bloque]': 'block()' },
  // The page's shared tooltip reads the text from the wrapper, so the button is built once and listens for nothing.
  template: `
    @if (tooltip()) {
      <span class="app-boton-ayuda" [attr.data-pista]="tooltip() | translate">
        <ng-container [ngTemplateOutlet]="boton" />
      </span>
    } @else {
      <ng-container [ngTemplateOutlet]="boton" />
    }
    <ng-template #boton>
      @if (routerLink(); as ruta) {
        <a
          pButton
          [routerLink]="ruta"
          [severity]="severity()"
          [outlined]="outlined()"
          [text]="text()"
          [rounded]="rounded()"
          [size]="size()"
          [fluid]="block()"
          [iconPos]="iconPos()"
          [attr.aria-label]="ariaLabel() ? (ariaLabel() | translate) : null"
        >
          @if (icon()) {
            <i pButtonIcon [class]="icon()" aria-hidden="true"></i>
          }
          @if (label()) {
            <span pButtonLabel>{{ label() | translate }}</span>
          }
        </a>
      } @else {
        <p-button
          [type]="type()"
          [label]="label() ? (label() | translate) : undefined"
          [icon]="icon()"
          [iconPos]="iconPos()"
          [severity]="severity()"
          [outlined]="outlined()"
          [text]="text()"
          [rounded]="rounded()"
          [size]="size()"
          [loading]="loading()"
          [disabled]="disabled() || loading()"
          [fluid]="block()"
          [ariaLabel]="ariaLabel() ? (ariaLabel() | translate) : undefined"
          [pt]="atributosRaiz()"
          (onClick)="pulsar($event)"
        />
      }
    </ng-template>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    :host(.app-boton-bloque) {
      display: flex;
      width: 100%;
    }
    .app-boton-ayuda {
      display: inline-flex;
    }
    :host(.app-boton-bloque) .app-boton-ayuda {
      display: flex;
      width: 100%;
    }
    :host(.app-boton-bloque) a {
      width: 100%;
    }
    :host(.app-boton-bloque) p-button {
      flex: 1 1 auto;
      min-width: 0;
    }
    a {
      text-decoration: none;
    }
  `,
})
export class CustomButtonComponent {
  readonly label = input('');
  readonly icon = input<string | undefined>(undefined);
  readonly iconPos = input<'left' | 'right'>('left');
  readonly type = input<'button' | 'submit'>('button');
  readonly severity = input<SeveridadBotonApp>('primary');
  readonly outlined = input(false);
  readonly text = input(false);
  readonly rounded = input(false);
  readonly size = input<'small' | 'large' | undefined>(undefined);
  /**
   * Blocks the p-button just as `disabled` does: the template joins the two, and `pulsar` checks
   * both.
   */
  readonly loading = input(false);
  readonly disabled = input(false);
  readonly block = input(false);
  readonly tooltip = input('');
  /** Whether what the button opens is open; on the button itself, where a screen reader looks for it. */
  readonly expanded = input<boolean | undefined>(undefined);
  readonly ariaLabel = input('');
  /**
   * An empty string counts as no route, as null does, since the template tests for a truthy value;
   * an array is always truthy, even an empty one.
   */
  readonly routerLink = input<string | readonly unknown[] | null>(null);

  readonly clicked = output<MouseEvent>();

  constructor() {
    // Needs the constructor's injection context, as it injects the service and this host. It runs
    // even without a tooltip, so one set later works, and it registers the cleanup that takes a
    // showing tooltip away when the button is destroyed.
    usarPistas();
  }

  // The icon font's glyph would otherwise be read as the first character of the button's name.
  protected readonly atributosRaiz = computed(() => {
    const abierto = this.expanded();
    const icono = { 'aria-hidden': 'true' };
    // Undefined leaves `aria-expanded` out, for a button that opens nothing, while false must
    // still be written, as the string 'false', for one whose panel is closed.
    return abierto === undefined ? { icon: icono } : { root: { 'aria-expanded': String(abierto) }, icon: icono };
  });

  protected pulsar(evento: MouseEvent): void {
    // Emits nothing while disabled or loading, even if a click still gets through to the handler.
    if (this.disabled() || this.loading()) return;
    this.clicked.emit(evento);
  }
}
