/*
 * Draws the buttons that switch between the materials area's sections, marking the one the host
 * page names as current.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';

export type SeccionMateriales = 'materiales' | 'movimientos';

/**
 * Drives the buttons in this order. Each id is matched against the current section to choose the
 * filled style, the missing link and aria-current, so a new section needs its id in
 * SeccionMateriales and its route here.
 */
export const SECCIONES_MATERIALES: readonly { id: SeccionMateriales; label: string; icon: string; ruta: string }[] = [
  { id: 'materiales', label: 'Materiales', icon: 'pi pi-palette', ruta: '/app/materiales' },
  { id: 'movimientos', label: 'Movimientos', icon: 'pi pi-arrow-right-arrow-left', ruta: '/app/materiales/movimientos' },
];

/** The two sections of the materials area; the current one is filled and leads nowhere. */
@Component({
  selector: 'app-materiales-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent],
  template: `
    <nav aria-label="Secciones de materiales">
      @for (s of secciones; track s.id) {
        <app-custom-button
          size="small"
          [label]="s.label"
          [icon]="s.icon"
          [severity]="s.id === actual() ? 'primary' : 'secondary'"
          [outlined]="s.id !== actual()"
          [routerLink]="s.id === actual() ? null : s.ruta"
          [attr.aria-current]="s.id === actual() ? 'page' : null"
        />
      }
    </nav>
  `,
  styles: `
    nav {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
  `,
})
export class MaterialesNavComponent {
  /**
   * Required and given by the host page, not read from the router, so each page must name its own
   * section.
   */
  readonly actual = input.required<SeccionMateriales>();
  protected readonly secciones = SECCIONES_MATERIALES;
}
