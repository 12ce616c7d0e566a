/*
 * Holds the lines being edited, each with its own form, and derives from them the payloads, the
 * messages on what is lacking and the server result that belongs to each line. Starting lines are
 * taken once from the input and later ones come from `agregar`; a stored or picked product is then
 * read from the catalogue, and it decides whether the line works with measures, a grid of cells or
 * a plain quantity. Line objects and form values change in place, which signals do not notice.
 * `avisar` therefore raises a counter and emits `cambio`, while `redibujar` replaces the list
 * array.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { Skeleton } from 'primeng/skeleton';
import { Subscription, firstValueFrom } from 'rxjs';
import type { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import { formatearImporte } from '../../../core/dinero/dinero';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { CustomCheckboxComponent } from '../../../ui/campos/custom-checkbox.component';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { type Producto, ProductosService, ServiciosService, UNIDAD_TIPO_MEDIDA } from '../../catalogo';
import { type CalculoPartida, type EntradaPartida, type Partida, type TotalesDocumento, calculosPorLinea } from '../documentos/partida';
import { ETIQUETAS_TIPO_PARTIDA, type TipoPartida } from '../vocabulario/vocabulario';
import { CorridaGridComponent } from './corrida-grid.component';
import {
  LARGO_DESCRIPCION,
  LARGO_NOTAS,
  type LineaEditor,
  crearFormLinea,
  entradaDe,
  esMedido,
  medidasDe,
  problemaDe,
  problemaDeLinea,
  validarLineas,
  valoresAlmacenados,
} from './linea-partida';
import { construirMatrizCorrida } from './matriz-corrida';
import { celdasDeCorrida, opcionesVariante } from './corrida-linea';

/** One counter for every editor of the page, so a line's key never repeats. */
let ultimaClave = 0;

/**
 * The lines of a quotation or a work order. It prices nothing: it builds each line's payload, says
 * what a line lacks, and shows the result the server computed for it.
 */
@Component({
  selector: 'app-partidas-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    Skeleton,
    CustomAutocompleteComponent,
    CustomCheckboxComponent,
    CustomInputNumberComponent,
    CustomInputTextComponent,
    CustomSelectComponent,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomTagComponent,
    CorridaGridComponent,
  ],
  templateUrl: './partidas-editor.component.html',
  styleUrl: './partidas-editor.component.css',
})
export class PartidasEditorComponent {
  private readonly productos = inject(ProductosService);
  private readonly serviciosApi = inject(ServiciosService);

  /**
   * Null means not there yet. The first list that is not null is taken, even an empty one, and
   * later values are ignored.
   */
  readonly partidasIniciales = input<Partida[] | null>(null);
  readonly totales = input<TotalesDocumento | null>(null);
  readonly editable = input(true);
  readonly rutaDiseno = input<readonly unknown[] | null>(null);

  /**
   * Carries no data; a listener asks the editor for `entradas` or `entradasCompletas`.
   */
  readonly cambio = output<void>();

  readonly lineas = signal<LineaEditor[]>([]);
  /**
   * Goes up with each cell edit and each `redibujar`, but not with edits to the line's own form.
   */
  readonly version = signal(0);
  readonly sugerenciasProductos = signal<OpcionApi[]>([]);
  readonly servicios = signal<SelectOption<IdRecurso>[]>([]);
  readonly cargandoServicios = signal(true);

  /**
   * Keyed by the line's `clave` and not by its position, which changes when lines are moved or
   * removed.
   */
  private readonly suscripciones = new Map<number, Subscription>();
  /**
   * Kept apart from the form subscriptions because cells are replaced with each product load,
   * while the form lasts as long as its line.
   */
  private readonly suscripcionesCeldas = new Map<number, Subscription>();
  private tomadas = false;
  private readonly rutasDiseno = new WeakMap<LineaEditor, { base: readonly unknown[]; ruta: unknown[] }>();
  /** Raised on every change, so that what the lines show is worked out again. */
  private readonly marca = signal(0);

  protected readonly etiquetasTipo = ETIQUETAS_TIPO_PARTIDA;
  protected readonly largoDescripcion = LARGO_DESCRIPCION;
  protected readonly largoNotas = LARGO_NOTAS;
  protected readonly importe = formatearImporte;
  protected readonly medidasDe = medidasDe;
  protected readonly esMedido = esMedido;
  protected readonly opcionesVariante = opcionesVariante;

  /**
   * Reads `marca` only to depend on it: form values are not signals, so without it an edit would
   * leave the old messages standing. Entries follow the order of `lineas`.
   */
  protected readonly problemas = computed(() => {
    this.marca();
    return this.lineas().map((l) => problemaDeLinea(l));
  });
  /**
   * Spreads the server's results over the complete lines. With lines complete, incomplete,
   * complete and results 0 and 1, the first line gets 0, the second nothing and the third 1.
   */
  protected readonly resultados = computed(() =>
    calculosPorLinea(
      this.problemas().map((p) => p === null),
      this.totales()?.partidas,
    ),
  );

  constructor() {
    this.serviciosApi.opciones().subscribe({
      next: (opciones) => {
        this.servicios.set(opciones.map((o) => ({ label: o.label, value: o.value })));
        this.cargandoServicios.set(false);
      },
      // A failed read leaves the list of services empty but still ends the loading state.
      error: () => this.cargandoServicios.set(false),
    });
    effect(() => {
      const iniciales = this.partidasIniciales();
      if (iniciales === null || this.tomadas) return;
      this.tomadas = true;
      // `empezar` reads `editable` while it builds the lines; `untracked` keeps that from becoming
      // a dependency of this effect.
      untracked(() => void this.empezar(iniciales));
    });
    inject(DestroyRef).onDestroy(() => {
      for (const s of [...this.suscripciones.values(), ...this.suscripcionesCeldas.values()]) s.unsubscribe();
    });
  }

  entradas(): EntradaPartida[] {
    return this.lineas().map(entradaDe);
  }

  /** Only the lines that the totals call can price: a failing control would get the whole call refused. */
  entradasCompletas(): EntradaPartida[] {
    // Filters by the same test as `problemas` and keeps the order, since the server's `indice`
    // counts positions in this very list.
    return this.lineas()
      .filter((l) => problemaDeLinea(l) === null)
      .map(entradaDe);
  }

  problemaDe(entrada: EntradaPartida | null | undefined): string | null {
    return problemaDe(entrada);
  }

  /**
   * The message counts lines from 1, as in "Partida 1: elige el producto.", while the results
   * count from 0. An empty list has a message of its own.
   */
  validar(): string | null {
    return validarLineas(this.lineas());
  }

  agregar(tipo: TipoPartida): void {
    this.lineas.update((l) => [...l, this.crearLinea(tipo)]);
    this.avisar();
  }

  /**
   * Ends both subscriptions before dropping the line; otherwise they would stay in the maps until
   * the editor is destroyed.
   */
  quitar(clave: number): void {
    this.suscripciones.get(clave)?.unsubscribe();
    this.suscripciones.delete(clave);
    this.suscripcionesCeldas.get(clave)?.unsubscribe();
    this.suscripcionesCeldas.delete(clave);
    this.lineas.update((l) => l.filter((x) => x.clave !== clave));
    this.avisar();
  }

  /**
   * Swaps the line with the one before it, in a copy, because the signal would not notice a change
   * inside the same array. Index 0 or one past the end leaves the order alone, but `cambio` is
   * raised either way.
   */
  subir(indice: number): void {
    const lista = [...this.lineas()];
    if (indice > 0 && indice < lista.length) {
      [lista[indice - 1], lista[indice]] = [lista[indice]!, lista[indice - 1]!];
      this.lineas.set(lista);
    }
    this.avisar();
  }

  buscarProductos(texto: string): void {
    // A failed search keeps the suggestions of the one before.
    this.productos.opciones(texto).subscribe({ next: (o) => this.sugerenciasProductos.set(o), error: () => undefined });
  }

  /** Loads a product into the line; choosing the product it already holds changes nothing. */
  async elegirProducto(linea: LineaEditor, productoId: string, almacenada?: Partida): Promise<void> {
    // Compared as text because the id arrives as a string while the catalogue record may hold a
    // number.
    if (!almacenada && linea.producto && String(linea.producto.id) === productoId) return;
    linea.cargando = true;
    this.redibujar();
    try {
      const producto = await firstValueFrom(this.productos.detalle(productoId));
      this.cargarProducto(linea, producto, almacenada);
    } catch {
      // The pipeline toasts the failure; the line keeps what it had.
    }
    // Reached after a failed read too, so the line does not stay marked as loading.
    linea.cargando = false;
    this.redibujar();
    this.avisar();
  }

  /** The line's position among the complete lines, which is the `indice` of its result; null when incomplete. */
  indiceCompleto(linea: LineaEditor): number | null {
    // For problems null, "elige el producto.", null the third line gets 1, the number of complete
    // lines before it. The second gets null, and so does a line no longer in the list.
    const lineas = this.lineas();
    const posicion = lineas.indexOf(linea);
    if (posicion < 0 || this.problemas()[posicion] !== null) return null;
    return this.problemas()
      .slice(0, posicion)
      .filter((p) => p === null).length;
  }

  /** The server's result for the line, matched by position against the lines as they are now. */
  calculo(linea: LineaEditor): CalculoPartida | null {
    return this.resultados()[this.lineas().indexOf(linea)] ?? null;
  }

  protected unidad(linea: LineaEditor): string {
    return UNIDAD_TIPO_MEDIDA[linea.producto?.tipoMedida ?? 'PIEZA'];
  }

  /**
   * The same array for a line while the base route stands: a new one on every check would make
   * each line's design link work out its address again on every keystroke and every answer.
   */
  protected ruta(linea: LineaEditor): unknown[] | null {
    // The cached route is matched by the identity of the base array, so a parent that passes a new
    // array each time gets a new route each time. A line not stored yet has no id to put in the
    // address.
    const base = this.rutaDiseno();
    if (!base || linea.id === null || linea.tipo !== 'PRODUCTO') return null;
    const previa = this.rutasDiseno.get(linea);
    if (previa?.base === base) return previa.ruta;
    const ruta = [...base, linea.id];
    this.rutasDiseno.set(linea, { base, ruta });
    return ruta;
  }

  protected muestraCantidad(linea: LineaEditor): boolean {
    // A grid or measures take the place of the quantity, and a product line shows none until its
    // product is known.
    return linea.tipo !== 'PRODUCTO' || (linea.producto !== null && !linea.matriz && !esMedido(linea.producto));
  }

  private async empezar(iniciales: readonly Partida[]): Promise<void> {
    const lineas = iniciales.map((p) => this.crearLinea(p.tipo, p));
    // Lines are shown before their products arrive, so their order does not depend on which read
    // ends first.
    this.lineas.set(lineas);
    // The reads run side by side, and one that fails does not reject, because `elegirProducto`
    // catches it. One stored product thus makes two events: its own load and the closing one
    // below.
    await Promise.all(
      lineas
        .filter((l) => l.tipo === 'PRODUCTO' && l.almacenada?.productoId !== null && l.almacenada?.productoId !== undefined)
        .map((l) => this.elegirProducto(l, String(l.almacenada!.productoId), l.almacenada!)),
    );
    this.avisar();
  }

  private crearLinea(tipo: TipoPartida, almacenada?: Partida): LineaEditor {
    const form = crearFormLinea();
    // Stored values go in silently and before the subscriptions below, so filling a line neither
    // counts as a change nor starts a product read.
    if (almacenada) form.patchValue(valoresAlmacenados(almacenada), { emitEvent: false });
    // Read once, at creation: switching `editable` later does not enable or disable the controls
    // of existing lines.
    if (!this.editable()) form.disable({ emitEvent: false });
    const linea: LineaEditor = {
      clave: ++ultimaClave,
      id: almacenada?.id ?? null,
      tipo,
      form,
      producto: null,
      matriz: null,
      celdas: {},
      almacenada: almacenada ?? null,
      cargando: false,
    };
    const cambios = form.valueChanges.subscribe(() => this.avisar());
    // Added to the same subscription, so one `unsubscribe` ends both.
    cambios.add(
      form.controls.producto.valueChanges.subscribe((valor) => {
        // Only a picked option, an object with `value`, starts a read; plain text or null does
        // not.
        if (valor && typeof valor === 'object' && 'value' in valor) void this.elegirProducto(linea, String(valor.value));
      }),
    );
    this.suscripciones.set(linea.clave, cambios);
    return linea;
  }

  private cargarProducto(linea: LineaEditor, producto: Producto, almacenada?: Partida): void {
    const { form } = linea;
    linea.producto = producto;
    linea.matriz = construirMatrizCorrida(producto);
    this.suscripcionesCeldas.get(linea.clave)?.unsubscribe();
    linea.celdas = {};
    // A variant chosen for another product is not this one's.
    if (!almacenada) form.controls.varianteId.setValue(null, { emitEvent: false });
    // A measured product keeps its matrix but gets no cells: the matrix only tells that a variant
    // has to be chosen. Pieces and variant are preset only where empty, so stored values survive.
    if (esMedido(producto)) {
      if (form.controls.piezas.value === null) form.controls.piezas.setValue(1, { emitEvent: false });
      const predeterminada = producto.variantes?.find((v) => v.esPredeterminada && v.activa);
      if (linea.matriz && form.controls.varianteId.value === null && predeterminada) {
        form.controls.varianteId.setValue(predeterminada.id, { emitEvent: false });
      }
    } else {
      const corrida = celdasDeCorrida(producto, linea.matriz, almacenada);
      // When the product gives no run the matrix is cleared, which brings back the plain quantity
      // through `muestraCantidad`.
      linea.matriz = corrida?.matriz ?? null;
      if (corrida) {
        const celdas: Record<string, FormControl<number | null>> = {};
        const suscripcion = new Subscription();
        for (const { varianteId, cantidad, soloLectura } of corrida.celdas) {
          const control = new FormControl<number | null>(cantidad, Validators.min(0));
          // Cells are not part of the line's form, so disabling that form does not reach them and
          // `editable` has to be checked again here.
          if (soloLectura || !this.editable()) control.disable({ emitEvent: false });
          suscripcion.add(
            control.valueChanges.subscribe(() => {
              // For the same reason a cell edit does not fire the form's `valueChanges` and has to
              // be announced from here.
              this.version.update((v) => v + 1);
              this.avisar();
            }),
          );
          celdas[String(varianteId)] = control;
        }
        linea.celdas = celdas;
        this.suscripcionesCeldas.set(linea.clave, suscripcion);
      }
    }
    // Fills only an empty description, so typed text, or the name of a former product, stays.
    if (!almacenada && !form.controls.descripcion.value) form.controls.descripcion.setValue(producto.nombre, { emitEvent: false });
  }

  private redibujar(): void {
    // The copy holds the same line objects; a new array is enough for the signal to see a change.
    // Unlike `avisar`, this emits nothing.
    this.lineas.update((l) => [...l]);
    this.version.update((v) => v + 1);
  }

  private avisar(): void {
    // Raised before the event, so a listener that asks for `calculo` or `indiceCompleto` gets them
    // worked out from the new values.
    this.marca.update((m) => m + 1);
    this.cambio.emit();
  }
}
