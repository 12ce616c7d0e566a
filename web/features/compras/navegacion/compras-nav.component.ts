/*
 * Turns a fixed table of sections into a row of navigation buttons: the table is filtered by the
 * session's permissions, and the template draws what is left, comparing each id with the one the
 * host screen passes in.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';

export interface SeccionCompras {
  id: 'ordenes' | 'recepciones' | 'proveedores';
  label: string;
  icon: string;
  link: string;
  permiso: string;
}

/**
 * The order here is the order of the buttons. Orders and receptions ask for the same permission,
 * so they show or hide together; a user with only proveedores_view gets a single button.
 */
export const SECCIONES_COMPRAS: readonly SeccionCompras[] = [
  { id: 'ordenes', label: 'Órdenes', icon: 'pi pi-file-edit', link: '/app/compras', permiso: 'compras_view' },
  { id: 'recepciones', label: 'Recepciones', icon: 'pi pi-download', link: '/app/compras/recepciones', permiso: 'compras_view' },
  { id: 'proveedores', label: 'Proveedores', icon: 'pi pi-building', link: '/app/proveedores', permiso: 'proveedores_view' },
];

/** The purchasing sections the user may open; the current one is highlighted and links nowhere. */
@Component({
  selector: 'app-compras-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent],
  host: { role: 'navigation', 'aria-label': 'Secciones de compras' },
  template: `
    @for (s of secciones(); track s.id) {
      <app-custom-button
        size="small"
        [label]="s.label"
        [icon]="s.icon"
        [severity]="s.id === actual() ? 'primary' : 'secondary'"
        [outlined]="s.id !== actual()"
        [routerLink]="s.id === actual() ? null : s.link"
      />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
  `,
})
export class ComprasNavComponent {
  private readonly session = inject(SessionService);

  /**
   * Typed from the sections' own ids, so an unknown literal fails to compile. When its section is
   * filtered out, no button is highlighted.
   */
  readonly actual = input.required<SeccionCompras['id']>();

  protected readonly secciones = computed(() => SECCIONES_COMPRAS.filter((s) => this.session.can(s.permiso)));
}
