/*
 * Shows the paginated list of templates and runs the dialog that creates one. The table asks
 * `cargar` for each page; it joins the state select to the table's own filters and adds display
 * texts to the rows, and a change of the select sends the table back to its first page. The create
 * dialog is filled and shown by `abrirAlta`, which the constructor also reaches when the address
 * names a product. `crear` then validates the form, sends it and moves on to the new template,
 * while `eliminar` asks first and reads the list again afterwards.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { Subject, map } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { conClave, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { enfocarPrimerInvalido } from '../../../ui/formularios/formulario';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { ProductosService } from '../productos/productos.service';
import { type FilaPlantilla, opcionesPreset } from './plantilla';
import {
  COLUMNAS_PLANTILLAS,
  OPCIONES_ESTADO_PLANTILLA,
  type SugerenciaProducto,
  VALORES_NUEVA_PLANTILLA,
  type ValoresPlantilla,
  accionesPlantilla,
  altaDesdeConsulta,
  cuerpoPlantilla,
  filaPlantilla,
  filtrosConEstado,
  formularioPlantilla,
  mensajeEliminarPlantilla,
  sugerenciasProducto,
} from './plantillas-lista';
import { PlantillasService } from './plantillas.service';

/** Design templates (`/app/plantillas`); `productoId` and `nombre` in the query open the new-template dialog. */
@Component({
  selector: 'app-plantillas-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomAutocompleteComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomInputTextComponent,
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    CustomSelectComponent,
  ],
  templateUrl: './plantillas-lista.component.html',
  styles: `
    :host {
      display: block;
    }
    .filtros {
      display: flex;
      flex-wrap: wrap;
      gap: 1rem;
      margin-bottom: 1rem;
    }
    .filtros app-custom-select {
      flex: 0 1 16rem;
    }
    .campos {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
  `,
})
export class PlantillasListaComponent {
  private readonly plantillas = inject(PlantillasService);
  private readonly productos = inject(ProductosService);
  private readonly confirm = inject(ConfirmService);
  private readonly router = inject(Router);
  /**
   * View queries are undefined until the view exists, so every use goes through `?.`.
   */
  private readonly tabla = viewChild<CustomPaginatedTableComponent>('tabla');
  private readonly campos = viewChild<ElementRef<HTMLElement>>('campos');

  protected readonly columnas = COLUMNAS_PLANTILLAS;
  protected readonly estados = OPCIONES_ESTADO_PLANTILLA;
  protected readonly presets = opcionesPreset();
  protected readonly acciones = accionesPlantilla({ abrir: (f) => this.abrir(f), eliminar: (f) => void this.eliminar(f) });
  /**
   * Null means no state is chosen. False is a real choice ("Inactivas"), so tests on this value
   * compare with null and not by truthiness.
   */
  protected readonly filtroActiva = new FormControl<boolean | null>(null);
  /**
   * Signal copy of "the select has a value". It follows `valueChanges`, so code that changes the
   * control without an event must set it too.
   */
  protected readonly hayFiltro = signal(false);

  protected readonly form = formularioPlantilla();
  protected readonly altaVisible = signal(false);
  protected readonly pending = signal(false);
  protected readonly sugerencias = signal<SugerenciaProducto[]>([]);
  private readonly busqueda = new Subject<string>();

  /**
   * An arrow property, so `this` survives when the function is handed over as a value. The select
   * is read at call time: each load sends the state chosen at that moment. The server's `count`
   * passes through untouched; only the rows are mapped.
   */
  protected readonly cargar = (p: PaginatedParams) =>
    this.plantillas
      .getAllPaginated(p.offset, p.limit, p.sort, p.order, filtrosConEstado(p.filters, this.filtroActiva.value), p.query)
      .pipe(map((pagina) => ({ count: pagina.count, rows: (pagina.rows as FilaPlantilla[]).map(filaPlantilla) })));

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, so these
    // subscriptions belong in the constructor.
    this.filtroActiva.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => {
      this.hayFiltro.set(valor !== null);
      void this.tabla()?.reloadFromFirstPage();
    });
    // The subject does not replay, so this subscription has to exist before the first
    // `buscarProducto`. A failed search becomes an empty list inside the pipe, which keeps the
    // subscription alive for the next text.
    sugerenciasProducto(this.busqueda, (texto) => this.productos.opciones(texto))
      .pipe(takeUntilDestroyed())
      .subscribe((lista) => this.sugerencias.set(lista));
    // Both `inject` calls run here because the constructor is still an injection context. By now
    // the form and the signals that `abrirAlta` writes are initialised.
    this.entrarDesdeConsulta(inject(ActivatedRoute), inject(SessionService));
  }

  /** The address's request is taken once: the query is cleared whether or not the user may create. */
  private entrarDesdeConsulta(ruta: ActivatedRoute, session: SessionService): void {
    const consulta = ruta.snapshot.queryParamMap;
    const alta = altaDesdeConsulta(consulta.get('productoId'), consulta.get('nombre'));
    if (!alta) return;
    // Empty `queryParams` drop the whole query, and `replaceUrl` overwrites the history entry, so
    // going back or refreshing does not open the dialog again.
    void this.router.navigate([], { relativeTo: ruta, queryParams: {}, replaceUrl: true });
    if (session.can('plantillas_create')) this.abrirAlta(alta);
  }

  abrirAlta(valores: ValoresPlantilla = VALORES_NUEVA_PLANTILLA): void {
    // `reset` also clears the touched and dirty marks, so errors from an earlier attempt do not
    // carry over.
    this.form.reset(valores);
    // A preselected product becomes the only suggestion: `?productoId=7&nombre=Playera` gives one
    // item with value '7' and label 'Playera'. Otherwise the list is emptied, dropping results of
    // an earlier search.
    this.sugerencias.set(valores.producto && typeof valores.producto === 'object' ? [valores.producto] : []);
    this.altaVisible.set(true);
  }

  protected buscarProducto(texto: string): void {
    this.busqueda.next(texto);
  }

  protected limpiarFiltro(): void {
    // With `emitEvent: false` the subscription in the constructor does not run, so no reload
    // starts from here and `hayFiltro` has to be set by hand.
    this.filtroActiva.setValue(null, { emitEvent: false });
    this.hayFiltro.set(false);
  }

  crear(): void {
    // The same signal is handed to `enviarDesdeDialogo` below; while it is true, a second click
    // sends nothing.
    if (this.pending()) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      enfocarPrimerInvalido(this.campos()?.nativeElement);
      return;
    }
    const peticion = this.plantillas.register(cuerpoPlantilla(this.form.getRawValue()));
    enviarDesdeDialogo(peticion, { pending: this.pending, visible: this.altaVisible }, (nueva) => this.abrir(nueva));
  }

  /**
   * Needs only the id, so it serves both a table row and the record that `crear` gets back.
   */
  protected abrir(fila: Pick<FilaPlantilla, 'id'>): void {
    void this.router.navigate(['/app/plantillas', fila.id]);
  }

  /** The list is read again whether the server deletes it or refuses (a design uses it). */
  async eliminar(fila: FilaPlantilla): Promise<void> {
    const acepta = await this.confirm.ask({
      header: 'Eliminar plantilla',
      message: mensajeEliminarPlantilla(fila.nombre),
      acceptLabel: 'Eliminar',
      destructive: true,
    });
    if (!acepta) return;
    const recargar = () => void this.tabla()?.reload();
    // Handling `error` also keeps RxJS from reporting a refused delete as an unhandled error.
    conClave(this.plantillas.delete(fila.id)).subscribe({ next: recargar, error: recargar });
  }
}
