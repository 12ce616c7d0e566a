/*
 * Walks the shared section table and draws a button for each entry the user's permission lets
 * through. The entry whose id equals `actual` becomes a filled button without a route; the others
 * become outlined links.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PuedeDirective } from '../../../core/shell/puede.directive';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { IdSeccionInventario, SECCIONES_INVENTARIO } from './secciones';

/** The section buttons of the inventory area, shown in each section's page header. */
@Component({
  selector: 'app-inventario-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PuedeDirective, CustomButtonComponent],
  template: `
    <nav aria-label="Secciones del inventario">
      @for (seccion of secciones; track seccion.id) {
        <ng-container *appCan="seccion.permiso">
          @if (seccion.id === actual()) {
            <app-custom-button class="actual" size="small" severity="primary" [icon]="seccion.icono" [label]="seccion.label" />
          } @else {
            <app-custom-button
              size="small"
              severity="secondary"
              [outlined]="true"
              [icon]="seccion.icono"
              [label]="seccion.label"
              [routerLink]="seccion.link"
            />
          }
        </ng-container>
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
export class InventarioNavComponent {
  /**
   * Required, so a template that leaves it out does not compile; without a match every section
   * would be drawn as a link.
   */
  readonly actual = input.required<IdSeccionInventario>();

  /**
   * Templates reach only members of their class, hence this field for the module constant.
   */
  protected readonly secciones = SECCIONES_INVENTARIO;
}
