import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MenuItem } from 'primeng/api';
import { Menu } from 'primeng/menu';
import { traducir } from '../../core/notificaciones/notification.service';
import { enlaceAccion } from './acciones';
import { BotonesFilaDirective } from './botones-fila.directive';
import { marcarDestino } from './pulsaciones-tabla';
import { TableAction } from './tabla';
import { ATRIBUTO_LADO_TIP, ATRIBUTO_TIP } from './tooltip-tabla';

export const TEXTO_MAS_ACCIONES = 'Más acciones';

/**
 * The actions cell of one row: icon buttons or links, and the "Más acciones" menu when there are more.
 * They are plain elements with the kit's classes; the table gives them their tooltip and ripple,
 * and hears their presses (`conectarPulsaciones`), which never reach the row.
 */
@Component({
  selector: 'app-tabla-acciones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BotonesFilaDirective, Menu],
  host: { class: 'app-tabla-acciones' },
  template: `
    <ng-container [appBotonesFila]="row()" [acciones]="enLinea()" />
    @if (menu().length > 0) {
      <button
        type="button"
        class="p-button p-component p-button-text p-button-secondary p-button-rounded app-icono-accion pi-ellipsis-v"
        [attr.${ATRIBUTO_TIP}]="masAcciones"
        ${ATRIBUTO_LADO_TIP}="left"
        [attr.aria-label]="masAcciones"
        aria-haspopup="menu"
      ></button>
      @if (menuCreado()) {
        <p-menu #menuFila [popup]="true" [model]="menuAcciones()" appendTo="body" />
      }
    }
  `,
  styles: `
    /* No box of its own: the buttons sit in the cell's line, which lays out far faster than a flex row. */
    :host {
      display: contents;
    }
    .p-button + .p-button,
    p-menu {
      margin-left: 0.125rem;
    }
    /* The icon font's glyph drawn by the button itself, as the kit's icon element would draw it. */
    .app-icono-accion::before {
      font-family: 'primeicons';
      font-style: normal;
      font-weight: normal;
      font-variant: normal;
      text-transform: none;
      line-height: 1;
      -webkit-font-smoothing: antialiased;
      backface-visibility: hidden;
    }
    .p-button {
      width: 2.25rem;
      height: 2.25rem;
      padding: 0;
      justify-content: center;
    }
    a.p-button {
      text-decoration: none;
    }
  `,
})
export class TablaAccionesComponent {
  private readonly traductor = inject(TranslateService);

  readonly row = input.required<unknown>();
  readonly enLinea = input<readonly TableAction[]>([]);
  readonly menu = input<readonly TableAction[]>([]);

  protected readonly masAcciones = TEXTO_MAS_ACCIONES;
  protected readonly menuAcciones = signal<MenuItem[]>([]);
  /** The kit's menu is started at the first press: a page of rows would otherwise start one per row. */
  protected readonly menuCreado = signal(false);
  private readonly menuFila = viewChild<Menu>('menuFila');
  private readonly cambios = inject(ChangeDetectorRef);

  constructor() {
    // Clicks and keys in the cell belong to the actions; a click that no button took may be "Más acciones".
    marcarDestino(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, {
      tipo: 'acciones',
      pulsar: (evento) => {
        const mas = (evento.target as Element).closest('[aria-haspopup="menu"]');
        if (mas) this.abrirMenu(mas);
      },
    });
  }

  /** Built anew each time, so the entries belong to this row as it is now. */
  protected abrirMenu(boton: Element): void {
    const row = this.row();
    this.menuAcciones.set(
      this.menu().map((accion): MenuItem => {
        if (accion.separator) return { separator: true };
        const ruta = enlaceAccion(accion, row);
        return {
          label: traducir(this.traductor, accion.label ?? ''),
          icon: accion.icon,
          disabled: accion.disabled === true,
          styleClass: accion.severity === 'danger' ? 'app-menu-peligro' : undefined,
          ...(ruta ? { routerLink: ruta } : { command: () => accion.command?.(row) }),
        };
      }),
    );
    if (!this.menuCreado()) {
      this.menuCreado.set(true);
      // Drawn now, so the menu opens from this very press (its position comes from the event).
      this.cambios.detectChanges();
    }
    // The kit's menu places itself at the event's current target.
    this.menuFila()?.toggle({ currentTarget: boton } as unknown as Event);
  }
}
