/*
 * Loads one variant by the id in the route and shows its summary, its stock per branch, its
 * reservations and its last movements. The record is read first and kept in a signal; its arrival
 * reveals the sections and starts two independent reads, each with its own loading, failure and
 * retry, so one can fail while the other shows its rows. Server objects become display rows before
 * they reach the tables. Editing a stock row opens the dialog, and a save there runs the same load
 * again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { defer, from, map } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { InventarioService, VarianteInventario } from '../../../core/http/inventario.service';
import { SessionService } from '../../../core/sesion/session.service';
import { PuedeDirective } from '../../../core/shell/puede.directive';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { ErrorLecturaComponent } from './error-lectura.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { nombreSucursal } from '../../../ui/comunes/sucursales';
import { parametroDeRuta } from '../../../ui/formularios/formulario';
import { CustomBasicTableComponent } from '../../../ui/tablas/custom-basic-table.component';
import { TableAction } from '../../../ui/tablas/tabla';
import { COLUMNAS_APARTADOS, COLUMNAS_MOVIMIENTOS, COLUMNAS_STOCK } from './columnas-variante';
import { ExistenciaDialogComponent } from './existencia-dialog.component';
import { Lectura } from './lectura';
import { ResumenVarianteComponent } from './resumen-variante.component';
import {
  FilaApartado,
  FilaMovimiento,
  FilaStock,
  enlaceApartado,
  filaApartado,
  filaMovimiento,
  filaStock,
  subtituloVariante,
  tituloMovimientos,
} from './variante';

/** No branch is named: the server answers the active branch's movements, which the heading names. */
const ULTIMOS_MOVIMIENTOS: PaginatedParams = { offset: 0, limit: 15, sort: 'createdAt', order: 'DESC', filters: '', query: '' };

/** One variant as the stock keeper sees it (`/app/inventario/:id`): stock per branch, reservations and last movements. */
@Component({
  selector: 'app-variante-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomButtonComponent,
    CustomBasicTableComponent,
    ErrorLecturaComponent,
    PuedeDirective,
    ResumenVarianteComponent,
    ExistenciaDialogComponent,
  ],
  template: `
    <app-custom-page-header [title]="variante()?.nombre || 'Variante'" [subtitle]="subtitulo()">
      <app-custom-button
        label="Movimientos"
        icon="pi pi-arrow-right-arrow-left"
        severity="secondary"
        [outlined]="true"
        routerLink="/app/inventario/movimientos"
      />
      @if (variante(); as v) {
        <app-custom-button
          *appCan="'productos_view'"
          label="Ver producto"
          icon="pi pi-shopping-bag"
          [routerLink]="'/app/productos/' + v.productoId"
        />
      }
    </app-custom-page-header>

    @if (variante(); as v) {
      <div class="tarjeta seccion"><app-resumen-variante [variante]="v" /></div>

      <section class="tarjeta seccion" aria-labelledby="titulo-stock">
        <h2 id="titulo-stock">Existencia por sucursal</h2>
        <app-custom-basic-table
          [rows]="filasStock()"
          [columns]="columnasStock"
          [actions]="accionesStock()"
          emptyTitle="Sin existencia registrada"
          emptyDescription="La fila de existencia se crea con la primera entrada en cada sucursal."
        />
      </section>

      <section class="tarjeta seccion" aria-labelledby="titulo-apartado">
        <h2 id="titulo-apartado">Apartado en órdenes de trabajo</h2>
        <p class="nota">Lo comprometido en OTs vivas: no sale del almacén hasta que la orden pasa a producción.</p>
        @if (apartados.fallo()) {
          <app-error-lectura titulo="No se pudo leer lo apartado" (reintentar)="apartados.reintentar()" />
        } @else {
          <app-custom-basic-table
            [rows]="apartados.datos()"
            [columns]="columnasApartados"
            [loading]="apartados.cargando()"
            [rowClickable]="puedeVerOrdenes()"
            emptyTitle="Nada apartado"
            emptyDescription="Ninguna orden de trabajo viva compromete esta variante."
            (rowClick)="abrirDocumento($any($event))"
          />
        }
      </section>

      <section class="tarjeta seccion" aria-labelledby="titulo-movimientos">
        <h2 id="titulo-movimientos">{{ tituloMovimientos() }}</h2>
        @if (movimientos.fallo()) {
          <app-error-lectura titulo="No se pudieron leer los movimientos" (reintentar)="movimientos.reintentar()" />
        } @else {
          <app-custom-basic-table
            [rows]="movimientos.datos()"
            [columns]="columnasMovimientos"
            [loading]="movimientos.cargando()"
            emptyTitle="Sin movimientos"
            emptyDescription="Las entradas, salidas y ajustes de esta variante aparecerán aquí."
          />
        }
      </section>
    }

    <app-existencia-dialog (guardado)="cargar()" />
  `,
  styleUrl: './pantalla-inventario.css',
})
export class VarianteDetalleComponent {
  private readonly inventario = inject(InventarioService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  /**
   * The dialog sits outside the template's conditional blocks, so it exists from the first render
   * on, whether or not the variant has loaded. A required query throws if read before the view is
   * created.
   */
  private readonly dialogo = viewChild.required(ExistenciaDialogComponent);
  /**
   * Must stay above the two reads below: class fields initialise in order, and both receive it
   * when they are built.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Resolved while the instance is being built, the only moment when inject may be called here.
   */
  private readonly id = parametroDeRuta(inject(ActivatedRoute), 'id');

  /**
   * Null until the first successful read; until then the page shows just its header, with the
   * title "Variante" and no subtitle.
   */
  protected readonly variante = signal<VarianteInventario | null>(null);
  /**
   * Starts as an empty list, so the table has rows to bind to before any answer. Kept apart from
   * the movements so that a failure replaces only this section with the retry message.
   */
  protected readonly apartados = new Lectura<FilaApartado[]>([], this.destroyRef);
  protected readonly movimientos = new Lectura<FilaMovimiento[]>([], this.destroyRef);

  protected readonly columnasStock = COLUMNAS_STOCK;
  protected readonly columnasApartados = COLUMNAS_APARTADOS;
  protected readonly columnasMovimientos = COLUMNAS_MOVIMIENTOS;
  /**
   * A single object held by the component; accionesStock offers it or leaves it out according to
   * the user's rights.
   */
  private readonly editarStock: TableAction<FilaStock> = {
    icon: 'pi pi-sliders-h',
    label: 'Mínimo, máximo y ubicación',
    permission: 'inventario_edit',
    // The arrow function keeps `this` bound to the component when the table runs the command
    // later.
    command: (f) => this.editar(f),
  };
  /** Without the right the table draws no empty actions column either. */
  protected readonly accionesStock = computed(() => (this.session.can('inventario_edit') ? [this.editarStock] : []));

  /**
   * Shared by all the stock rows; null while the record is missing or its product has no unit.
   */
  private readonly unidad = computed(() => this.variante()?.producto?.unidad ?? null);
  protected readonly subtitulo = computed(() => {
    const v = this.variante();
    return v ? subtituloVariante(v.sku, v.producto?.unidad) : null;
  });
  /**
   * Recomputed when the record or the session's branches change, since the branch names come from
   * the session and not from the record. Before the record arrives the result is an empty list.
   */
  protected readonly filasStock = computed(() =>
    (this.variante()?.existencias ?? []).map((e) => filaStock(e, this.unidad(), this.session.sucursales())),
  );
  protected readonly tituloMovimientos = computed(() => tituloMovimientos(this.session.sucursalActiva()));
  /**
   * Decides whether the reservation rows react to a click; abrirDocumento itself does not check
   * the right.
   */
  protected readonly puedeVerOrdenes = computed(() => this.session.can('ordenes_view'));

  constructor() {
    // Starting here means the request is already on its way when the page first renders. It has to
    // come after the fields above, which cargar uses.
    this.cargar();
  }

  /** The record, then its reservations in every branch and its last movements in the active one, side by side. */
  cargar(): void {
    // Without an id in the route nothing is requested and the page stays at its empty header.
    if (!this.id) return;
    // Also runs after a save in the dialog. The previous record is not cleared first, so the page
    // keeps showing it until the new answer replaces it.
    this.inventario.detalle(this.id).subscribe({
      next: (variante) => {
        // Setting the signal makes the sections appear, so the two reads below start with their
        // tables already due to be drawn.
        this.variante.set(variante);
        // Captured as a constant so that a later retry writes its quantities with the unit of the
        // same record it belongs to.
        const unidad = variante.producto?.unidad;
        // Receives a function instead of a ready observable, which lets a retry build the request
        // again. The rows are mapped inside it, so a repeated read yields display rows too.
        this.apartados.leer(() => this.inventario.apartados(variante.id).pipe(map((lista) => lista.map((a) => filaApartado(a, unidad)))));
        // `from` adapts the service's result to an observable, and `defer` holds the call back
        // until something subscribes, which also turns an error thrown during the call into a
        // failed read.
        this.movimientos.leer(() =>
          defer(() => from(this.inventario.movimientos(ULTIMOS_MOVIMIENTOS, { varianteId: variante.id }))).pipe(
            map((pagina) => pagina.rows.map((m) => filaMovimiento(m, unidad))),
          ),
        );
      },
      // Any failure of the record leads back to the stock list, including one in the reload after
      // a save. The reservations and movements do not come through here: they fail inside their
      // own sections. `void` marks the navigation promise as deliberately not awaited.
      error: () => void this.router.navigateByUrl('/app/inventario'),
    });
  }

  /**
   * Hands the dialog a copy of the row's raw stock record with the variant's id added, because the
   * save is addressed to the variant. For the second branch of variant 1006 that is the record
   * with varianteId 1006, next to the branch's display name.
   */
  editar(fila: FilaStock): void {
    const v = this.variante();
    // The rows exist only once a variant is loaded, so this mainly narrows the type; a call made
    // earlier does nothing.
    if (!v) return;
    this.dialogo().abrir({ ...fila.existencia, varianteId: v.id }, nombreSucursal(this.session.sucursales(), fila.existencia.sucursalId));
  }

  /**
   * Only work orders have a page to open; for any other kind of document the link is null and the
   * click does nothing.
   */
  protected abrirDocumento(fila: FilaApartado): void {
    const enlace = enlaceApartado(fila);
    if (enlace) void this.router.navigateByUrl(enlace);
  }
}
