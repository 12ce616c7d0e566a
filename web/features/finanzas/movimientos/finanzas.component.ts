/*
 * Keeps the finance screen's two forms, period and filters, in step with its summary and its paged
 * table. Changes to either form wait 250 ms and then reload: the period affects summary and table,
 * the filters only the table. Summary and categories are fetched through subjects, so a newer
 * request replaces the older one, while the table pulls its pages by calling `cargar`. Saving or
 * deleting a movement should end in `recargar`, which refreshes both views.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Subject, catchError, debounceTime, map, of, switchMap } from 'rxjs';
import { hoyIso } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import type { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { SessionService } from '../../../core/sesion/session.service';
import { PuedeDirective } from '../../../core/shell/puede.directive';
import { CustomDateComponent } from '../../../ui/campos/custom-date.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { confirmarYEnviar } from '../../../ui/dialogos/envio';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { TableAction } from '../../../ui/tablas/tabla';
import { type MetodoPago, OPCIONES_METODO_PAGO, OPCIONES_TIPO_MOVIMIENTO, type TipoMovimiento } from '../../ventas';
import type { FiltrosPeriodo, ResumenFinanciero } from '../compartido/finanzas';
import { FinanzasService } from '../compartido/finanzas.service';
import { DialogoMovimientoComponent } from './dialogo-movimiento.component';
import { COLUMNAS_MOVIMIENTOS, type FilaMovimiento, filaMovimiento, periodoInicial, preguntaEliminar } from './movimientos';
import { ResumenFinanzasComponent } from './resumen-finanzas.component';

/**
 * Shared by both row actions: movements not entered by hand, such as sale payments, get neither
 * edit nor delete.
 */
const SOLO_MANUALES = [{ field: 'esManual', operator: 'equals', value: true, type: 'boolean' }] as const;

/** Money in and out of the business (`/app/finanzas`): the period's summary and its movements. */
@Component({
  selector: 'app-finanzas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomDateComponent,
    CustomSelectComponent,
    CustomButtonComponent,
    CustomPaginatedTableComponent,
    EstadoErrorComponent,
    PuedeDirective,
    ResumenFinanzasComponent,
    DialogoMovimientoComponent,
  ],
  templateUrl: './finanzas.component.html',
  styleUrls: ['../../../ui/comunes/filtros.css', './finanzas.component.css'],
})
export class FinanzasComponent {
  private readonly finanzas = inject(FinanzasService);
  private readonly session = inject(SessionService);
  private readonly confirm = inject(ConfirmService);
  /**
   * A required view query throws if read before the view exists, so it is read only inside
   * callbacks and never directly in the constructor.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  /**
   * Today is taken in the business time zone, not the browser's, so near midnight the period does
   * not start in the wrong month. Declared before `periodo`, which reads it while the fields
   * initialise.
   */
  private readonly inicio = periodoInicial(hoyIso(inject(ZonaHorariaService).zona()));
  protected readonly periodo = new FormGroup({
    desde: new FormControl<string | null>(this.inicio.desde),
    hasta: new FormControl<string | null>(this.inicio.hasta),
    sucursalId: new FormControl<IdRecurso | null>(null),
  });
  protected readonly filtros = new FormGroup({
    tipo: new FormControl<TipoMovimiento | null>(null),
    categoriaId: new FormControl<IdRecurso | null>(null),
    metodoPago: new FormControl<MetodoPago | null>(null),
  });

  protected readonly resumen = signal<ResumenFinanciero | null>(null);
  /**
   * At most one of this and `resumen` is set: each answer writes both, one of them null. Both are
   * null until the first answer.
   */
  protected readonly falloResumen = signal<string | null>(null);
  protected readonly categorias = signal<OpcionApi[]>([]);
  protected readonly dialogoVisible = signal(false);
  /**
   * The row being edited, or null when the dialog is for a new movement.
   */
  protected readonly editando = signal<FilaMovimiento | null>(null);

  protected readonly sucursales = computed(() => this.session.sucursales().map((s) => ({ label: s.nombre, value: s.id })));
  protected readonly tipos = OPCIONES_TIPO_MOVIMIENTO;
  protected readonly metodos = OPCIONES_METODO_PAGO;
  protected readonly columnas = COLUMNAS_MOVIMIENTOS;
  protected readonly acciones: TableAction<FilaMovimiento>[] = [
    { icon: 'pi pi-pencil', label: 'Editar', permission: 'finanzas_edit', condition: SOLO_MANUALES, command: (f) => this.abrirDialogo(f) },
    {
      icon: 'pi pi-trash',
      label: 'Eliminar',
      severity: 'danger',
      permission: 'finanzas_delete',
      condition: SOLO_MANUALES,
      // `void` discards the promise, as the action has nothing to wait for.
      command: (f) => void this.eliminar(f),
    },
  ];

  private readonly pedidosResumen = new Subject<FiltrosPeriodo>();
  private readonly pedidosCategorias = new Subject<TipoMovimiento | null>();

  /**
   * The subjects do not replay, so the first requests at the end have to come after the
   * subscriptions or they would be lost. Errors become values inside each `switchMap`, because an
   * error reaching the outer stream would end it and later changes would load nothing.
   */
  constructor() {
    // A newer period's summary replaces one still under way; a failure shows instead of the last one.
    this.pedidosResumen
      .pipe(
        switchMap((filtros) =>
          this.finanzas.resumen(filtros).pipe(
            map((resumen) => ({ resumen, fallo: null })),
            catchError((error: unknown) => of({ resumen: null, fallo: mensajeDeFallo(error) })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ resumen, fallo }) => {
        // Writing both signals together means a failure removes the earlier figures and a success
        // removes the earlier error. Until an answer arrives, the previous state stays on screen.
        this.resumen.set(resumen);
        this.falloResumen.set(fallo);
      });

    this.pedidosCategorias
      .pipe(
        switchMap((tipo) => this.finanzas.categoriasOpciones(tipo).pipe(catchError(() => of(null)))),
        takeUntilDestroyed(),
      )
      .subscribe((opciones) => {
        // Null means the read failed: the options already loaded remain, and the chosen category
        // is left alone.
        if (opciones === null) return;
        this.categorias.set(opciones);
        const elegida = this.filtros.controls.categoriaId.value;
        // Ids are compared as text, so 1 and '1' match. Clearing the choice changes `filtros`,
        // which reloads the list without it: picking INGRESO with category 1 chosen first queries
        // with 1, then again with none once the income list arrives.
        if (elegida !== null && !opciones.some((o) => String(o.value) === String(elegida)))
          this.filtros.controls.categoriaId.setValue(null);
      });

    // A new period or filter is a new query: it shows from its first page.
    this.periodo.valueChanges.pipe(debounceTime(250), takeUntilDestroyed()).subscribe(() => {
      this.cargarResumen();
      void this.tabla().reloadFromFirstPage();
    });
    this.filtros.valueChanges.pipe(debounceTime(250), takeUntilDestroyed()).subscribe(() => void this.tabla().reloadFromFirstPage());
    // Not delayed, unlike the reloads: the new kind's options are requested as soon as it changes.
    this.filtros.controls.tipo.valueChanges.pipe(takeUntilDestroyed()).subscribe((tipo) => this.pedidosCategorias.next(tipo));

    this.pedidosCategorias.next(null);
    this.cargarResumen();
  }

  /**
   * Summary and table both take their period from here, so the two always ask for the same dates
   * and branch.
   */
  private filtrosPeriodo(): FiltrosPeriodo {
    const { desde, hasta, sucursalId } = this.periodo.getRawValue();
    return { desde, hasta, sucursalId };
  }

  /**
   * An arrow property keeps `this` when the function is handed over as a value. It reads both
   * forms at call time, so every page is asked with the current filters, and each row is mapped to
   * the shape the columns and action conditions use.
   */
  protected readonly cargar = (consulta: PaginatedParams) =>
    this.finanzas
      .movimientos(consulta, { ...this.filtros.getRawValue(), ...this.filtrosPeriodo() })
      .pipe(map((pagina) => ({ ...pagina, rows: pagina.rows.map(filaMovimiento) })));

  protected cargarResumen(): void {
    this.pedidosResumen.next(this.filtrosPeriodo());
  }

  /**
   * The query itself has not changed, so it asks for a plain reload and not for the first page.
   */
  protected recargar(): void {
    this.cargarResumen();
    void this.tabla().reload();
  }

  protected abrirDialogo(fila: FilaMovimiento | null): void {
    // Set before the dialog becomes visible, because the dialog reads its movement when it opens.
    this.editando.set(fila);
    this.dialogoVisible.set(true);
  }

  protected eliminar(fila: FilaMovimiento): Promise<void> {
    return confirmarYEnviar(
      this.confirm,
      { header: 'Eliminar movimiento', message: preguntaEliminar(fila), acceptLabel: 'Eliminar', destructive: true },
      () => this.finanzas.eliminarMovimiento(fila.id),
      () => this.recargar(),
    );
  }
}
