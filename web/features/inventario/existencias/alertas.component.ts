import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { map } from 'rxjs';
import { AlertaExistencia, InventarioService } from '../../../core/http/inventario.service';
import type { IdRecurso } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { ErrorLecturaComponent } from './error-lectura.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { SelectorSucursalComponent } from '../../../ui/comunes/selector-sucursal.component';
import { ETIQUETAS_ESTADO_EXISTENCIA, FORMATO_ESTADO_EXISTENCIA, severidadDe } from '../../catalogo';
import { Lectura } from './lectura';
import { gruposAlertas, textoAlerta } from './reposicion';
import { InventarioNavComponent } from '../navegacion/inventario-nav.component';

/** What to replenish in the branch (`/app/inventario/alertas`): out of stock, then below the minimum. */
@Component({
  selector: 'app-alertas-inventario',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    CustomPageHeaderComponent,
    CustomEmptyStateComponent,
    ErrorLecturaComponent,
    CustomTagComponent,
    SelectorSucursalComponent,
    InventarioNavComponent,
  ],
  template: `
    <app-custom-page-header title="Alertas de inventario" subtitle="Lo que hay que reponer en la sucursal.">
      <app-inventario-nav actual="alertas" />
    </app-custom-page-header>

    <div class="barra"><app-selector-sucursal (cambio)="cambiarSucursal($event)" /></div>

    @if (lectura.fallo()) {
      <div class="tarjeta">
        <app-error-lectura titulo="No se pudieron leer las alertas" (reintentar)="lectura.reintentar()" />
      </div>
    } @else if (lectura.respondida()) {
      @if (lectura.datos().length === 0) {
        <div class="tarjeta">
          <app-custom-empty-state
            icon="pi pi-check-circle"
            title="Todo en orden"
            description="Ninguna variante está por debajo de su mínimo."
          />
        </div>
      } @else {
        <div class="grupos" [attr.aria-busy]="lectura.cargando()">
          @for (grupo of grupos(); track grupo.titulo) {
            <section class="tarjeta">
              <h2>{{ grupo.titulo }} ({{ grupo.items.length }})</h2>
              <p class="nota">{{ grupo.descripcion }}</p>
              <ul>
                @for (a of grupo.items; track a.varianteId) {
                  <li>
                    <span class="variante">
                      <a [routerLink]="['/app/inventario', a.varianteId]">{{ a.nombre }}</a>
                      <span class="sku">{{ a.sku }}</span>
                    </span>
                    <span class="cifra">
                      <span>{{ texto(a) }}</span>
                      <app-custom-tag [value]="etiqueta(a)" [severity]="severidad(a)" />
                    </span>
                  </li>
                }
              </ul>
            </section>
          }
        </div>
      }
    }
  `,
  styleUrls: ['./pantalla-inventario.css', './alertas.css'],
})
export class AlertasComponent {
  private readonly inventario = inject(InventarioService);

  /**
   * Starts at the session's branch, or null when the session has none; afterwards only
   * `cambiarSucursal` changes it.
   */
  protected readonly sucursalId = signal<IdRecurso | null>(inject(SessionService).sucursalId() ?? null);
  /**
   * Begins with an empty list, so an empty `datos()` alone does not mean an all-clear; the
   * template must check `respondida()` before it.
   */
  protected readonly lectura = new Lectura<AlertaExistencia[]>([], inject(DestroyRef));
  /**
   * Can be empty while `datos()` is not: a list with only `SOBRE_MAXIMO` lines gives no group. The
   * all-clear therefore depends on `datos()`, not on this.
   */
  protected readonly grupos = computed(() => gruposAlertas(this.lectura.datos()));

  /**
   * Templates reach only members of the class, so the imported function is exposed as a field.
   */
  protected readonly texto = textoAlerta;

  /**
   * Field initialisers run before this body, so the branch and the `Lectura` that `leer` needs
   * already exist.
   */
  constructor() {
    this.leer();
  }

  /**
   * The branch is set before reading because `leer` takes it from the signal; the other order
   * would ask for the previous branch again.
   */
  protected cambiarSucursal(id: IdRecurso): void {
    this.sucursalId.set(id);
    this.leer();
  }

  /**
   * A state without a label in the catalogue shows its raw code instead of a blank tag.
   */
  protected etiqueta(a: AlertaExistencia): string {
    return ETIQUETAS_ESTADO_EXISTENCIA[a.estado] ?? a.estado;
  }

  protected severidad(a: AlertaExistencia) {
    return severidadDe(FORMATO_ESTADO_EXISTENCIA, a.estado);
  }

  /**
   * The branch is copied before the closure is built, so running the same closure again asks for
   * the same branch. Only the `stock` list of the answer is kept.
   */
  private leer(): void {
    const sucursalId = this.sucursalId();
    this.lectura.leer(() => this.inventario.alertas(sucursalId).pipe(map((respuesta) => respuesta.stock)));
  }
}
