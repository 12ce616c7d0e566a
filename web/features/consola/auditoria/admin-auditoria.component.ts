/*
 * Shows one audit log at a time in a paginated table: the platform's by default, or a tenant's
 * once one is picked in the search field. A pick travels from the `negocio` control through
 * `valueChanges` to `elegir`, which asks `cambioDeBitacora` what to do and writes the result to
 * `tenantId`. That signal decides which of the two tables the template renders, and each table
 * pulls its pages through the loader bound to it. A click on a row stores the entry and opens the
 * detail dialog shared by both tables.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { OpcionApi } from '../../../core/http/recursos';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { aPromesa } from '../base/api-admin';
import { NegociosService } from '../negocios/negocios.service';
import { AdminDetalleBitacoraComponent } from './admin-detalle-bitacora.component';
import {
  COLUMNAS_AUDITORIA_NEGOCIO,
  COLUMNAS_AUDITORIA_PLATAFORMA,
  type EntradaAuditoria,
  type ValorBitacora,
  cambioDeBitacora,
} from './auditoria';
import { AuditoriaService } from './auditoria.service';

/** Who did what and when: the console's own log, or one tenant's for members who may see tenants (`/admin/auditoria`). */
@Component({
  selector: 'app-admin-auditoria',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomAutocompleteComponent, CustomPaginatedTableComponent, AdminDetalleBitacoraComponent],
  template: `
    <app-custom-page-header title="Auditoría" subtitle="Quién hizo qué y cuándo: en el panel del proveedor o dentro de un negocio." />
    @if (puedeVerNegocios()) {
      <div class="selector">
        <app-custom-autocomplete
          label="Bitácora"
          placeholder="Bitácora del panel"
          helpText="Busca un negocio para ver su bitácora; vacío muestra la del panel."
          [control]="negocio"
          [suggestions]="opcionesNegocio()"
          [minLength]="1"
          [dropdown]="true"
          (searchRequested)="buscar($event)"
        />
      </div>
    }
    @if (tenantId() === null) {
      <app-custom-paginated-table
        tableId="admin-auditoria"
        dataKey="id"
        [columns]="columnasPlataforma"
        [loader]="cargarPlataforma"
        emptyTitle="Sin movimientos"
        emptyDescription="Las acciones del staff del panel aparecerán aquí."
        (rowClick)="abrir($any($event))"
      />
    } @else {
      <app-custom-paginated-table
        #tablaNegocio
        tableId="admin-auditoria-negocio"
        dataKey="id"
        [columns]="columnasNegocio"
        [loader]="cargarNegocio"
        emptyTitle="Sin movimientos"
        emptyDescription="Este negocio aún no tiene movimientos en su bitácora."
        (rowClick)="abrir($any($event))"
      />
    }
    <app-admin-detalle-bitacora [(visible)]="detalleVisible" [fila]="fila()" />
  `,
  styles: `
    :host {
      display: block;
    }
    .selector {
      max-width: 28rem;
      margin-bottom: 1rem;
    }
  `,
})
export class AdminAuditoriaComponent {
  private readonly auditoria = inject(AuditoriaService);
  private readonly negocios = inject(NegociosService);
  private readonly auth = inject(PlataformaAuthService);
  /**
   * Defined only while the tenant table is rendered; with the platform table on screen the query
   * gives undefined, hence the optional call in `elegir`.
   */
  private readonly tablaNegocio = viewChild<CustomPaginatedTableComponent>('tablaNegocio');

  protected readonly puedeVerNegocios = computed(() => this.auth.puede('NEGOCIOS', 'VER'));
  protected readonly columnasPlataforma = COLUMNAS_AUDITORIA_PLATAFORMA;
  protected readonly columnasNegocio = COLUMNAS_AUDITORIA_NEGOCIO;

  /**
   * Starts at null like `tenantId`, so both agree without a first event: `valueChanges` does not
   * emit the initial value.
   */
  readonly negocio = new FormControl<ValorBitacora>(null);
  /**
   * Null stands for the platform's log. It is kept apart from the control because the control also
   * carries half-typed text, which must not swap the tables.
   */
  readonly tenantId = signal<string | null>(null);
  readonly opcionesNegocio = signal<OpcionApi[]>([]);
  readonly detalleVisible = signal(false);
  readonly fila = signal<EntradaAuditoria | null>(null);

  protected readonly cargarPlataforma = (params: PaginatedParams) => aPromesa(this.auditoria.plataforma(params));
  /**
   * Reads the id at the moment of the call, so one function serves every tenant: after a change
   * from '1' to '2' the next page asked for belongs to '2'. With no tenant it answers an empty
   * page and sends no request.
   */
  protected readonly cargarNegocio = (params: PaginatedParams) => {
    const id = this.tenantId();
    return id === null ? Promise.resolve({ rows: [], count: 0 }) : aPromesa(this.auditoria.negocio(id, params));
  };

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
    // has to be made during construction.
    this.negocio.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => this.elegir(valor));
  }

  private elegir(valor: ValorBitacora): void {
    const cambio = cambioDeBitacora(this.tenantId(), valor);
    if (cambio.tipo === 'nada') return;
    // Must come before the reload, because `cargarNegocio` takes the tenant from this signal.
    this.tenantId.set(cambio.tenantId);
    if (cambio.recargar) void this.tablaNegocio()?.reloadFromFirstPage();
  }

  buscar(texto: string): void {
    // Text of only spaces is trimmed to nothing and sent as null, so it asks for options without a
    // search text.
    this.negocios.opciones(texto.trim() || null).subscribe({
      next: (opciones) => this.opcionesNegocio.set(opciones),
      // A failed search clears the suggestions, so those of an earlier text are not offered for
      // the new one.
      error: () => this.opcionesNegocio.set([]),
    });
  }

  abrir(fila: EntradaAuditoria): void {
    // The row already loaded by the table is what the dialog shows; no further request is made. It
    // stays here after closing until another click replaces it.
    this.fila.set(fila);
    this.detalleVisible.set(true);
  }
}
