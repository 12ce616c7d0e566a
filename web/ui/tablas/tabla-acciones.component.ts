import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MenuItem } from 'primeng/api';
import { ButtonDirective } from 'primeng/button';
import { Menu } from 'primeng/menu';
import { Tooltip } from 'primeng/tooltip';
import { traducir } from '../../core/notificaciones/notification.service';
import { CustomButtonComponent } from '../comunes/custom-button.component';
import { enlaceAccion } from './acciones';
import { TableAction } from './tabla';

export const TEXTO_MAS_ACCIONES = 'Más acciones';

/** The actions cell of one row: icon buttons or links, and the "Más acciones" menu when there are more. */
@Component({
  selector: 'app-tabla-acciones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, Menu, Tooltip, CustomButtonComponent],
  // Clicks and keys in the cell belong to the actions, never to the row.
  host: { class: 'app-tabla-acciones', '(click)': '$event.stopPropagation()', '(keydown)': '$event.stopPropagation()' },
  template: `
    @for (accion of enLinea(); track $index) {
      <app-custom-button
        [routerLink]="enlace(accion)"
        [icon]="accion.icon || (enlace(accion) ? 'pi pi-arrow-right' : 'pi pi-ellipsis-h')"
        [severity]="enlace(accion) ? 'secondary' : (accion.severity ?? 'secondary')"
        [rounded]="true"
        [text]="true"
        [disabled]="!enlace(accion) && accion.disabled === true"
        [tooltip]="accion.tooltip || accion.label || ''"
        [ariaLabel]="accion.label ?? ''"
        (clicked)="ejecutar(accion)"
      />
    }
    @if (menu().length > 0) {
      <button
        pButton
        type="button"
        [rounded]="true"
        [text]="true"
        severity="secondary"
        [pTooltip]="masAcciones"
        tooltipPosition="left"
        [attr.aria-label]="masAcciones"
        aria-haspopup="menu"
        (click)="abrirMenu($event)"
      >
        <i class="pi pi-ellipsis-v" aria-hidden="true"></i>
      </button>
      <p-menu #menuFila [popup]="true" [model]="menuAcciones()" appendTo="body" />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: flex-end;
      gap: 0.125rem;
      flex-wrap: nowrap;
    }
    :host ::ng-deep .p-button,
    :host ::ng-deep a[pButton] {
      width: 2.25rem;
      height: 2.25rem;
      padding: 0;
      justify-content: center;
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
  private readonly menuFila = viewChild<Menu>('menuFila');

  protected enlace(accion: TableAction): string | null {
    return enlaceAccion(accion, this.row());
  }

  protected ejecutar(accion: TableAction): void {
    accion.command?.(this.row());
  }

  /** Built anew each time, so the entries belong to this row as it is now. */
  protected abrirMenu(evento: MouseEvent): void {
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
    this.menuFila()?.toggle(evento);
  }
}
