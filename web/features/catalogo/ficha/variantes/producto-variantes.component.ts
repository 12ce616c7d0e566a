import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { Observable, concatMap, of } from 'rxjs';
import { desenlaceDe } from '../../../../core/http/idempotencia';
import { mensajeDeFallo } from '../../../../core/http/reaccion-fallo';
import type { IdRecurso } from '../../../../core/http/recursos';
import { Envio, enviarEscritura } from '../../../../ui/dialogos/envio';
import { EstadoErrorComponent } from '../../../../ui/comunes/estado-error.component';
import { ConfirmService } from '../../../../core/notificaciones/confirm.service';
import { SessionService } from '../../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../../ui/comunes/custom-empty-state.component';
import { CaracteristicasService } from '../../caracteristicas/caracteristicas.service';
import type { OpcionCaracteristica } from './matriz-variantes';
import type { Producto } from '../../productos/producto';
import { ProductosService } from '../../productos/productos.service';
import { VariantesService } from './variantes.service';
import { AgregarVarianteComponent } from './agregar-variante.component';
import {
  CaracteristicaListada,
  EleccionesPorCaracteristica,
  PanelAlta,
  conteoGeneracion,
  cuerpoGenerar,
  panelCompleto,
  puedeGenerar,
  valoresOfrecidos,
} from './elecciones';
import { FilaVariante, conVariante, preguntaEliminar } from './fila-variante';
import { GenerarVariantesComponent } from './generar-variantes.component';
import { OrdenCaracteristicas, nombreCaracteristica, opcionesAgregables } from './orden';
import { OrdenCaracteristicasComponent } from './orden-caracteristicas.component';
import { ProductoMatrizComponent } from './producto-matriz.component';
import { VariantesTablaComponent } from './variantes-tabla.component';

export type VistaVariantes = 'tabla' | 'matriz';

/**
 * The record's "Variantes" tab: the characteristics in SKU order, generation of combinations, one
 * variant by hand, and the variants as editable rows or as the stock matrix. After each write it
 * hands the new product back through `cambio`, which rebuilds the rows and the saved order.
 */
@Component({
  selector: 'app-producto-variantes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AgregarVarianteComponent,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    EstadoErrorComponent,
    GenerarVariantesComponent,
    OrdenCaracteristicasComponent,
    ProductoMatrizComponent,
    VariantesTablaComponent,
  ],
  templateUrl: './producto-variantes.component.html',
  styleUrls: ['../tarjeta-ficha.css', './producto-variantes.component.css'],
})
export class ProductoVariantesComponent {
  private readonly productos = inject(ProductosService);
  private readonly variantes = inject(VariantesService);
  private readonly caracteristicas = inject(CaracteristicasService);
  private readonly session = inject(SessionService);
  private readonly confirm = inject(ConfirmService);

  readonly producto = input.required<Producto>();
  readonly cambio = output<Producto>();
  /** On when the product could not be read again after a write, off once it is. */
  readonly sinLeer = output<boolean>();

  readonly vista = signal<VistaVariantes>('tabla');
  readonly orden = new OrdenCaracteristicas();
  /** Kept per characteristic while the tab lives; only a successful generation clears them. */
  readonly seleccion = new EleccionesPorCaracteristica<IdRecurso[]>(() => []);
  readonly panel = new PanelAlta();
  readonly cargandoOpciones = signal(true);
  readonly guardandoOrden = signal(false);
  readonly generando = signal(false);
  readonly agregando = signal(false);
  /** The product could not be read again after a write: its variants on screen are not the server's. */
  readonly errorLectura = signal<string | null>(null);
  /** The tab's writes: a repeat after a lost answer is the same write. */
  private readonly envio = new Envio();

  private readonly opciones = signal<OpcionCaracteristica[]>([]);
  readonly puedeEditar = computed(() => this.session.can('productos_edit'));
  readonly listadas = computed<CaracteristicaListada[]>(() =>
    this.orden.asignadas().map((id) => ({
      id,
      nombre: nombreCaracteristica(id, this.opciones(), this.producto()),
      valores: valoresOfrecidos(this.opciones(), id),
    })),
  );
  protected readonly agregables = computed(() => opcionesAgregables(this.opciones(), this.orden.asignadas()));
  /** Rebuilt from every product received: unsaved row edits go with the old one. */
  readonly filas = computed(() => (this.producto().variantes ?? []).map((v) => new FilaVariante(v, this.puedeEditar())));
  readonly conteo = computed(() => conteoGeneracion(this.listadas(), (id) => this.seleccion.leer(id)));

  constructor() {
    // When they cannot be read the selects stay empty and names fall back to the product's.
    this.caracteristicas.opciones().subscribe({
      next: (opciones) => {
        this.opciones.set(opciones);
        this.cargandoOpciones.set(false);
      },
      error: () => this.cargandoOpciones.set(false),
    });
    effect(() => {
      const producto = this.producto();
      untracked(() => this.orden.reiniciar(producto));
    });
  }

  guardarOrden(): void {
    if (!this.puedeEditar() || this.guardandoOrden() || !this.orden.cambiado()) return;
    this.guardandoOrden.set(true);
    enviarEscritura(this.envio, this.productos.asignarCaracteristicas(this.producto().id, this.orden.asignadas()), {
      aceptada: (producto) => {
        this.guardandoOrden.set(false);
        this.cambio.emit(producto);
      },
      enCola: () => this.guardandoOrden.set(false),
      desconocida: () => {
        this.guardandoOrden.set(false);
        this.releer();
      },
      rechazada: () => this.guardandoOrden.set(false),
    });
  }

  /** A changed list is saved first, so the server forms SKUs in the order shown; each step waits for the one before. */
  generar(): void {
    if (!this.puedeEditar() || this.generando() || !puedeGenerar(this.conteo())) return;
    const id = this.producto().id;
    const cuerpo = cuerpoGenerar(this.listadas(), (c) => this.seleccion.leer(c));
    const antes: Observable<unknown> = this.orden.cambiado()
      ? this.envio.con(() => this.productos.asignarCaracteristicas(id, this.orden.asignadas()))
      : of(null);
    // The choices stay for another try unless the variants were made.
    this.escribirYReleer(
      antes.pipe(concatMap(() => this.envio.con(() => this.productos.generarVariantes(id, cuerpo)))),
      this.generando,
      () => this.seleccion.limpiar(),
    );
  }

  /** Values of the characteristics as listed on screen; a changed list is not saved first. */
  agregarVariante(): void {
    const listadas = this.listadas();
    if (!this.puedeEditar() || this.agregando() || !this.panel.valido()) return;
    if (!panelCompleto(listadas, (c) => this.panel.valores.leer(c))) return;
    const id = this.producto().id;
    this.escribirYReleer(
      this.envio.con(() => this.productos.crearVariante(id, this.panel.cuerpo(listadas))),
      this.agregando,
      () => this.panel.vaciar(),
    );
  }

  /** No busy flag: each click on a changed row sends its own save. A failure leaves the row as typed. */
  guardarFila(fila: FilaVariante): void {
    if (!this.puedeEditar()) return;
    if (fila.form.invalid) {
      fila.form.markAllAsTouched();
      return;
    }
    if (!fila.cambiada()) return;
    enviarEscritura(this.envio, this.variantes.actualizar(fila.variante.id, fila.cuerpo()), {
      aceptada: (guardada) => {
        const actual = this.producto();
        this.cambio.emit({ ...actual, variantes: conVariante(actual.variantes ?? [], guardada) });
      },
      desconocida: () => this.releer(),
    });
  }

  /** A refusal (stock or movements) leaves the row; the server's message says to deactivate it. */
  async eliminar(fila: FilaVariante): Promise<void> {
    if (!this.puedeEditar() || fila.variante.esPredeterminada) return;
    if (!(await this.confirm.ask(preguntaEliminar(fila.variante)))) return;
    this.escribirYReleer(
      this.envio.con(() => this.variantes.delete(fila.variante.id)),
      null,
    );
  }

  /** Reads the product again; a failure shows in place of the variants, never the ones from before. */
  releer(): void {
    this.productos.detalle(this.producto().id, false).subscribe({
      next: (producto) => {
        this.errorLectura.set(null);
        this.sinLeer.emit(false);
        this.cambio.emit(producto);
      },
      error: (fallo: unknown) => {
        this.errorLectura.set(mensajeDeFallo(fallo));
        this.sinLeer.emit(true);
      },
    });
  }

  /**
   * A write of the tab, then the product read again. When the write's outcome is unknown the
   * product is read all the same, so the tab shows what the server holds.
   */
  private escribirYReleer(escritura: Observable<unknown>, ocupado: WritableSignal<boolean> | null, alAceptar?: () => void): void {
    ocupado?.set(true);
    escritura.subscribe({
      next: () => {
        ocupado?.set(false);
        alAceptar?.();
        this.releer();
      },
      error: (fallo: unknown) => {
        ocupado?.set(false);
        if (desenlaceDe(fallo) === 'desconocida') this.releer();
      },
    });
  }

  protected alternarPanel(): void {
    this.panel.visible.update((v) => !v);
  }
}
