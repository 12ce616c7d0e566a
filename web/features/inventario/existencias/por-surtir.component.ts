/*
 * Shows the shortages of one branch in a table and opens a variant when its row is clicked. The
 * chosen branch lives in a signal, and every read, whether from the constructor, a branch change
 * or the refresh button, goes through the same method into one Lectura. The template draws from
 * that object's signals: a failure replaces the table with an error and a retry, so the empty
 * message is not shown for a failed read.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { map } from 'rxjs';
import { InventarioService } from '../../../core/http/inventario.service';
import type { IdRecurso } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { ErrorLecturaComponent } from './error-lectura.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { SelectorSucursalComponent } from '../../../ui/comunes/selector-sucursal.component';
import { CustomBasicTableComponent } from '../../../ui/tablas/custom-basic-table.component';
import { TableColumn } from '../../../ui/tablas/tabla';
import { Lectura } from './lectura';
import { FilaFaltante, filaFaltante, resumenPorSurtir } from './reposicion';
import { InventarioNavComponent } from '../navegacion/inventario-nav.component';

/**
 * The type defaults to text because the quantity columns show strings already formatted with their
 * unit; only the count of documents is passed as a number.
 */
const derecha = (field: string, label: string, type = 'text'): TableColumn => ({ field, label, type, align: 'right' });

const COLUMNAS: TableColumn[] = [
  { field: 'sku', label: 'SKU', type: 'text', movil: 'subtitulo' },
  { field: 'nombre', label: 'Variante', type: 'text', movil: 'titulo' },
  derecha('cantidadTexto', 'Existencia'),
  derecha('apartadaTexto', 'Apartado'),
  { ...derecha('faltanteTexto', 'Falta'), movil: 'monto' },
  derecha('documentos', 'OTs', 'number'),
];

/** What live work orders reserve beyond what the branch has (`/app/inventario/por-surtir`). */
@Component({
  selector: 'app-por-surtir',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomBasicTableComponent,
    CustomButtonComponent,
    ErrorLecturaComponent,
    SelectorSucursalComponent,
    InventarioNavComponent,
  ],
  template: `
    <app-custom-page-header title="Por surtir" subtitle="Lo apartado en órdenes de trabajo que todavía no está en el almacén.">
      <app-inventario-nav actual="por-surtir" />
    </app-custom-page-header>

    <div class="tarjeta">
      <div class="barra">
        <app-selector-sucursal (cambio)="cambiarSucursal($event)" />
        <span class="resumen" aria-live="polite">{{ resumen() }}</span>
        <app-custom-button label="Actualizar" icon="pi pi-refresh" size="small" severity="secondary" [outlined]="true" (clicked)="leer()" />
      </div>
      @if (lectura.fallo()) {
        <app-error-lectura titulo="No se pudo leer lo que falta por surtir" (reintentar)="lectura.reintentar()" />
      } @else {
        <app-custom-basic-table
          dataKey="varianteId"
          [rows]="lectura.datos()"
          [columns]="columnas"
          [loading]="lectura.cargando()"
          [rowClickable]="true"
          emptyTitle="Todo surtido"
          emptyDescription="Ninguna orden de trabajo pide más de lo que hay en esta sucursal."
          (rowClick)="abrir($any($event))"
        />
      }
    </div>
  `,
  styleUrl: './pantalla-inventario.css',
})
export class PorSurtirComponent {
  private readonly inventario = inject(InventarioService);
  private readonly router = inject(Router);

  protected readonly columnas = COLUMNAS;
  /**
   * The session's branch is only the starting value. Later changes come through cambiarSucursal,
   * and null stands for a session without a branch.
   */
  protected readonly sucursalId = signal<IdRecurso | null>(inject(SessionService).sucursalId() ?? null);
  /**
   * The DestroyRef lets Lectura drop a pending read when the screen is destroyed. This field must
   * be set before the constructor body runs, since that body already reads.
   */
  protected readonly lectura = new Lectura<FilaFaltante[]>([], inject(DestroyRef));
  /**
   * Counts the rows on display, so during a reload it still tells the previous number, and after a
   * failure it is blank because the data is emptied.
   */
  protected readonly resumen = computed(() => resumenPorSurtir(this.lectura.datos().length));

  constructor() {
    this.leer();
  }

  leer(): void {
    const sucursalId = this.sucursalId();
    // The branch is taken outside the arrow function, so a retry, which calls that function again,
    // asks for the same branch as the failed read. The rows get their texts before they reach the
    // signal.
    this.lectura.leer(() => this.inventario.faltantes(sucursalId).pipe(map((filas) => filas.map(filaFaltante))));
  }

  /**
   * The signal is set first because leer takes the branch from it; in the other order the old
   * branch would be read again.
   */
  protected cambiarSucursal(id: IdRecurso): void {
    this.sucursalId.set(id);
    this.leer();
  }

  protected abrir(fila: FilaFaltante): void {
    // The variant's id becomes the last path segment, so id 7 opens /app/inventario/7. The promise
    // from navigate is deliberately not awaited.
    void this.router.navigate(['/app/inventario', fila.varianteId]);
  }
}
