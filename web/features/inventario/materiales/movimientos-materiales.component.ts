/*
 * Lists material movements and keeps two states apart: what the fields hold and which filters the
 * list was last asked with. A field change waits out the pause, becomes the applied filters, and
 * then the table reloads from its first page through the loader, which reads only the applied
 * ones. Arriving with a material and the table's own clearing skip that path: they set the applied
 * filters directly and touch the fields without an event, so neither causes an extra read.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { debounceTime } from 'rxjs';
import { MaterialesService, OPCIONES_TIPO_MOVIMIENTO_INVENTARIO } from '../../catalogo';
import type { FiltrosMovimientosMaterial } from '../../catalogo';
import type { IdRecurso } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomAutocompleteComponent, Sugerencia } from '../../../ui/campos/custom-autocomplete.component';
import { CustomDateComponent } from '../../../ui/campos/custom-date.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { CargadorTabla } from '../../../ui/tablas/fuente-paginada';
import { MaterialesNavComponent } from './materiales-nav.component';
import {
  COLUMNAS_MOVIMIENTOS,
  TODAS_LAS_SUCURSALES,
  esperaEleccion,
  filtrosDeCampos,
  hayFiltrosQuitables,
  mostrarMovimiento,
  opcionesSucursalMovimientos,
  sugerenciaMaterial,
  textoMaterial,
} from './movimientos-materiales';

/** Filter changes are gathered so that clearing several fields reads the list once. */
export const PAUSA_FILTROS_MS = 150;

/** Material movements (`/app/materiales/movimientos`); the query `materialId` filters by one material. */
@Component({
  selector: 'app-movimientos-materiales',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomAutocompleteComponent,
    CustomButtonComponent,
    CustomDateComponent,
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    CustomSelectComponent,
    MaterialesNavComponent,
  ],
  templateUrl: './movimientos-materiales.component.html',
  styleUrl: './materiales-pantalla.css',
})
export class MovimientosMaterialesComponent {
  private readonly materiales = inject(MaterialesService);
  private readonly session = inject(SessionService);
  /**
   * Resolved only once the view exists, so it must not be read in the constructor; aplicar reads
   * it after the pause.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS_MOVIMIENTOS;
  protected readonly tipos = OPCIONES_TIPO_MOVIMIENTO_INVENTARIO;
  /**
   * Read once at construction, so the list of branches does not follow later changes in the
   * session.
   */
  protected readonly sucursales = opcionesSucursalMovimientos(this.session.sucursales());
  protected readonly sugerencias = signal<Sugerencia[]>([]);

  /**
   * The material field holds null, loose typed text or a chosen item with label and value, hence
   * unknown. The branch falls back to "todas" only when the session has no active branch.
   */
  protected readonly campos = new FormGroup({
    material: new FormControl<unknown>(null),
    tipo: new FormControl<string | null>(null),
    sucursal: new FormControl<IdRecurso | null>(this.session.sucursalId() ?? TODAS_LAS_SUCURSALES),
    desde: new FormControl<string | null>(null),
    hasta: new FormControl<string | null>(null),
  });
  /**
   * Built from the fields' starting values, so it has to be declared after campos.
   */
  protected readonly aplicados = signal<FiltrosMovimientosMaterial>(filtrosDeCampos(this.campos.getRawValue()));

  /**
   * An arrow property keeps `this` when the function is handed over as a value. The applied
   * filters are read on each call, so moving to page 2 uses the same ones as page 1 even while a
   * field change is still waiting.
   */
  protected readonly cargar: CargadorTabla = (params) =>
    this.materiales.movimientos(params, this.aplicados()).then((pagina) => ({ ...pagina, rows: pagina.rows.map(mostrarMovimiento) }));

  constructor() {
    const materialId = inject(ActivatedRoute).snapshot.queryParamMap.get('materialId');
    // Done before the view is created, so the table's first read already carries the material.
    if (materialId) this.desdeMaterial(materialId);
    this.campos.valueChanges.pipe(debounceTime(PAUSA_FILTROS_MS), takeUntilDestroyed(inject(DestroyRef))).subscribe(() => this.aplicar());
  }

  protected buscar(texto: string): void {
    this.materiales.opciones(texto).subscribe({
      next: (opciones) => this.sugerencias.set(opciones.map(sugerenciaMaterial)),
      // A failed search keeps the suggestions already shown.
      error: () => undefined,
    });
  }

  protected readonly hayQuitables = () => hayFiltrosQuitables(this.aplicados());

  /** Empties all but the branch in one change, so the pause reads the list once. */
  protected quitarFiltros(): void {
    // The event fires even when these fields are already null, so a material applied from the
    // address is taken off although its name never arrived.
    this.campos.patchValue({ material: null, tipo: null, desde: null, hasta: null });
  }

  /** The table's own "clear everything" reloads by itself: take the fields off without a second read. */
  protected alLimpiarTabla(): void {
    this.campos.patchValue({ material: null, tipo: null, desde: null, hasta: null }, { emitEvent: false });
    // The silent patch does not reach aplicar, so the applied filters are rebuilt here.
    this.aplicados.set(filtrosDeCampos(this.campos.getRawValue()));
  }

  private aplicar(): void {
    const valores = this.campos.getRawValue();
    // Loose text such as "ojil" holds back the changes in the other fields too, and the list keeps
    // its last filters; null or blank text passes.
    if (esperaEleccion(valores.material)) return;
    // Set before the reload, because cargar takes its filters from this signal.
    this.aplicados.set(filtrosDeCampos(valores));
    void this.tabla().reloadFromFirstPage();
  }

  /** Arriving from a material's row: only that material in the branch field's branch; its name fills in quietly. */
  private desdeMaterial(materialId: string): void {
    this.aplicados.set({ materialId, sucursalId: this.campos.controls.sucursal.value });
    this.materiales.detalle(materialId).subscribe({
      // The field has to hold the material because the next aplicar rebuilds the filters from the
      // fields. If the read fails, the field stays empty and the list stays filtered.
      next: (m) => this.campos.controls.material.setValue({ label: textoMaterial(m), value: String(m.id) }, { emitEvent: false }),
      error: () => undefined,
    });
  }
}
