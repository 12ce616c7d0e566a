/*
 * Lets a user edit a work order's assignments and record the material it really used. Each order
 * received through the input refills the form and, in the states that have consumption, reads the
 * rows again. Saving assignments only emits the answered order, so the parent must pass it back
 * for the tab to show it. Saving quantities and adding a material share one write path, whose
 * answer rebuilds the rows but keeps unsaved edits in those not sent. The lectura counter decides
 * which read may still change the screen.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { Envio } from '../../../core/http/idempotencia';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { CustomDateComponent } from '../../../ui/campos/custom-date.component';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomTextareaComponent } from '../../../ui/campos/custom-textarea.component';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { enviarDesdePagina, enviarEscritura } from '../../../ui/dialogos/envio';
import { MaterialesService } from '../../catalogo';
import type { OrdenTrabajo } from '../ordenes/orden';
import { OrdenesService } from '../ordenes/ordenes.service';
import { OPCIONES_PRIORIDAD } from '../vocabulario/vocabulario';
import { ESTADOS_CERRADOS } from './orden-instalacion';
import { type ConsumoOrden, ESTADOS_CONSUMO, merma } from './consumo-orden';
import {
  type FilaConsumo,
  crearFormAsignacion,
  cuerpoAsignacion,
  entradasConsumo,
  filaConsumo,
  filasTrasRespuesta,
  valoresAsignacion,
} from './orden-produccion';

/**
 * What the material field holds once an option is chosen. Before that it holds the typed string,
 * and the difference tells a real choice from loose text.
 */
type OpcionMaterialElegida = { label: string; value: unknown };

/** The work order's production tab: its assignments, and the material it really used. */
@Component({
  selector: 'app-orden-produccion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomAutocompleteComponent,
    CustomButtonComponent,
    CustomDateComponent,
    CustomEmptyStateComponent,
    CustomInputNumberComponent,
    CustomInputTextComponent,
    CustomSelectComponent,
    CustomTextareaComponent,
    EstadoErrorComponent,
  ],
  template: `
    <div class="produccion">
      <section class="tarjeta" aria-labelledby="titulo-asignaciones">
        <h2 id="titulo-asignaciones">Asignaciones</h2>
        <app-custom-select label="Diseñador" placeholder="Sin asignar" [options]="disenadores()" [control]="form.controls.disenadorId" />
        <app-custom-select
          label="Impresor / producción"
          placeholder="Sin asignar"
          [options]="impresores()"
          [control]="form.controls.impresorId"
        />
        <app-custom-select
          label="Prioridad"
          [options]="prioridades"
          [filter]="false"
          [sort]="false"
          [showClear]="false"
          [control]="form.controls.prioridad"
        />
        <app-custom-date label="Fecha compromiso" [showTime]="true" [control]="form.controls.fechaCompromiso" />
        <app-custom-textarea label="Notas de producción" [rows]="4" [maxlength]="2000" [control]="form.controls.notasProduccion" />
        @if (puedeEditar()) {
          <div class="acciones">
            <app-custom-button
              label="Guardar asignaciones"
              icon="pi pi-check"
              [loading]="guardandoAsignacion()"
              (clicked)="guardarAsignacion()"
            />
          </div>
        }
      </section>
      <section class="tarjeta" aria-labelledby="titulo-consumo">
        <div class="cabecera">
          <h2 id="titulo-consumo">Consumo de materiales</h2>
          @if (puedeConsumir()) {
            <app-custom-button label="Guardar consumo real" icon="pi pi-save" [loading]="guardandoConsumo()" (clicked)="guardarConsumo()" />
          }
        </div>
        @if (!enProduccion()) {
          <app-custom-empty-state
            icon="pi pi-cog"
            title="Aún no está en producción"
            description="Al pasar a producción se calcula el consumo estimado de tintas, viniles e hilos según el diseño."
          />
        } @else {
          @if (falloLectura(); as mensaje) {
            <app-estado-error [mensaje]="mensaje" (reintentar)="cargarConsumos(orden().id)" />
          } @else if (filas().length) {
            <div class="desplazable">
              <table class="consumo">
                <thead>
                  <tr>
                    <th scope="col">Material</th>
                    <th scope="col">Partida</th>
                    <th scope="col" class="num">Estimado</th>
                    <th scope="col">Real</th>
                    <th scope="col" class="num">Merma</th>
                    <th scope="col">Motivo de merma</th>
                  </tr>
                </thead>
                <tbody>
                  @for (fila of filas(); track fila.consumo.id) {
                    <tr>
                      <td>
                        {{ fila.consumo.materialNombre }}
                        <small class="tenue">{{ fila.consumo.materialCodigo }} · {{ fila.consumo.unidad }}</small>
                      </td>
                      <td>{{ fila.consumo.partidaDescripcion || '—' }}</td>
                      <td class="num">{{ fila.consumo.cantidadEstimada }}</td>
                      <td>
                        <app-custom-input-number
                          [label]="'Real de ' + fila.consumo.materialNombre"
                          [maxFractionDigits]="3"
                          [readonly]="!puedeConsumir()"
                          [control]="fila.real"
                        />
                      </td>
                      <td class="num" [class.exceso]="mermaDe(fila) > 0">{{ mermaDe(fila) }}</td>
                      <td>
                        <app-custom-input-text
                          [label]="'Motivo de merma de ' + fila.consumo.materialNombre"
                          [maxlength]="300"
                          [readonly]="!puedeConsumir()"
                          [control]="fila.motivo"
                        />
                      </td>
                    </tr>
                  }
                </tbody>
              </table>
            </div>
          } @else if (leido()) {
            <p class="tenue">Sin consumos estimados (el diseño no tiene técnicas con materiales).</p>
          }
          @if (puedeConsumir()) {
            <div class="agregar">
              <app-custom-autocomplete
                label="Material no previsto"
                placeholder="Busca un material"
                [minLength]="1"
                [suggestions]="sugerencias()"
                [control]="material"
                (searchRequested)="buscarMateriales($event)"
              />
              <app-custom-input-number label="Cantidad real" [maxFractionDigits]="3" [control]="cantidad" />
              <app-custom-button label="Agregar" icon="pi pi-plus" severity="secondary" (clicked)="agregarMaterial()" />
            </div>
          }
        }
      </section>
    </div>
  `,
  styles: `
    .produccion {
      display: grid;
      gap: 1.5rem;
    }
    @media (min-width: 90rem) {
      .produccion {
        grid-template-columns: 22rem minmax(0, 1fr);
        align-items: start;
      }
    }
    h2 {
      margin: 0 0 0.75rem;
      font-size: 1.1rem;
    }
    .cabecera {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      align-items: center;
      gap: 0.5rem;
    }
    .acciones {
      display: flex;
      justify-content: flex-end;
      margin-top: 1rem;
    }
    .desplazable {
      overflow-x: auto;
    }
    .consumo {
      width: 100%;
      border-collapse: collapse;
    }
    .consumo th,
    .consumo td {
      padding: 0.4rem 0.5rem;
      text-align: left;
      vertical-align: top;
      border-bottom: 1px solid var(--p-content-border-color);
    }
    .consumo .num {
      text-align: right;
    }
    .consumo td small {
      display: block;
    }
    .tenue {
      color: var(--p-text-muted-color);
    }
    .exceso {
      color: var(--p-red-600);
      font-weight: 700;
    }
    .agregar {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-end;
      gap: 0 1rem;
      margin-top: 1rem;
    }
  `,
})
export class OrdenProduccionComponent {
  private readonly ordenes = inject(OrdenesService);
  private readonly materiales = inject(MaterialesService);
  private readonly avisos = inject(NotificationService);
  private readonly session = inject(SessionService);
  /**
   * Kept as a function and called on each refill, so the dates use the zone in force at that
   * moment.
   */
  private readonly zona = inject(ZonaHorariaService).zona;

  readonly orden = input.required<OrdenTrabajo>();
  /**
   * Emits the order answered after an assignment save. The tab keeps no copy of its own.
   */
  readonly actualizada = output<OrdenTrabajo>();

  protected readonly prioridades = OPCIONES_PRIORIDAD;
  protected readonly disenadores = signal<SelectOption[]>([]);
  protected readonly impresores = signal<SelectOption[]>([]);
  protected readonly sugerencias = signal<OpcionMaterialElegida[]>([]);
  /**
   * Each row carries its own form controls. Replacing the list replaces the controls too, so typed
   * text survives only if it is copied across, as filasTrasRespuesta does.
   */
  protected readonly filas = signal<FilaConsumo[]>([]);
  /**
   * Tells an empty answer from one not yet received: the "Sin consumos" text waits for it. A first
   * read or an accepted write turns it on, and nothing here turns it off.
   */
  protected readonly leido = signal(false);
  /**
   * Message of the last failed read, or null. While set, it takes the place of the table even if
   * rows are held; a new read or an accepted write clears it.
   */
  protected readonly falloLectura = signal<string | null>(null);
  protected readonly guardandoAsignacion = signal(false);
  /**
   * Belongs to the save of real quantities. An add does not touch it, so adding a material does
   * not block that save or show its button as loading.
   */
  protected readonly guardandoConsumo = signal(false);
  private readonly asignacionHecha = signal(false);
  private readonly consumoHecho = signal(false);
  // Adding is a submission of its own, not tied to the save of real quantities.
  private readonly envioAgregar = new Envio();
  /**
   * Number of the latest read, also raised by an accepted write. An answer that comes back with an
   * older number is dropped.
   */
  private lectura = 0;

  protected readonly form = crearFormAsignacion();
  /**
   * Holds null when empty, a string while text is only typed, and the option object once chosen;
   * agregarMaterial accepts only the last.
   */
  protected readonly material = new FormControl<OpcionMaterialElegida | string | null>(null);
  protected readonly cantidad = new FormControl<number | null>(null);

  readonly enProduccion = computed(() => ESTADOS_CONSUMO.includes(this.orden().estado));
  /**
   * Needs the right and an order that is not closed. It hides the save button and also decides
   * whether recibir locks the form.
   */
  readonly puedeEditar = computed(() => this.session.can('ordenes_edit') && !ESTADOS_CERRADOS.includes(this.orden().estado));
  /**
   * The right alone is not enough: outside the consumption states there are no rows to fill in. It
   * governs the save button, the add fields and whether the row inputs are read-only.
   */
  readonly puedeConsumir = computed(() => this.enProduccion() && this.session.can('produccion_edit'));

  constructor() {
    // Both staff lists share this observer. A failure is swallowed on purpose of the empty
    // handler: the select simply stays without options and the rest of the tab works.
    const opciones = (destino: typeof this.disenadores) => ({
      next: (o: unknown[]) => destino.set(o as SelectOption[]),
      error: () => undefined,
    });
    // People are asked for by the right they hold, once per component and not again when the order
    // changes.
    this.ordenes.personal(null, 'diseno_edit').subscribe(opciones(this.disenadores));
    this.ordenes.personal(null, 'produccion_edit').subscribe(opciones(this.impresores));
    // Only the order may trigger a refill. Without untracked, any signal read inside recibir, such
    // as the zone, would become a dependency too, and its change would reset the form and lose
    // what was typed.
    effect(() => {
      const orden = this.orden();
      untracked(() => this.recibir(orden));
    });
  }

  private recibir(orden: OrdenTrabajo): void {
    // Discards unsaved assignments and leaves the form pristine with the values of the order
    // received.
    this.form.reset(valoresAsignacion(orden, this.zona()));
    // emitEvent false locks the controls without announcing a value change to subscribers.
    if (!this.puedeEditar()) this.form.disable({ emitEvent: false });
    // Other states send no request, since the template shows the "not yet in production" message
    // for them.
    if (ESTADOS_CONSUMO.includes(orden.estado)) this.cargarConsumos(orden.id);
  }

  /**
   * Also runs from the "Reintentar" button. It clears the old message first, so the error goes
   * away while the new read is on its way.
   */
  cargarConsumos(id: OrdenTrabajo['id']): void {
    // With reads 1 and 2 in flight, lectura is 2. If answer 1 arrives last, 1 differs from 2 and
    // it is ignored, so it can't overwrite the newer list.
    const esta = ++this.lectura;
    this.falloLectura.set(null);
    this.ordenes.consumos<ConsumoOrden>(id).subscribe({
      next: (lista) => {
        if (esta !== this.lectura) return;
        // A read builds the rows from the answer alone, unlike a write, which carries unsaved
        // edits over.
        this.filas.set(lista.map(filaConsumo));
        this.leido.set(true);
      },
      error: (e: unknown) => {
        // An old read that fails late must not cover rows that a newer one has already shown.
        if (esta === this.lectura) this.falloLectura.set(mensajeDeFallo(e));
      },
    });
  }

  protected mermaDe(fila: FilaConsumo): number {
    return this.merma(fila);
  }

  /**
   * Uses the value in the field, not the saved one, so the waste follows the typing: 3.25 typed
   * against an estimate of 2.5 shows 0.75 before anything is saved.
   */
  merma(fila: FilaConsumo): number {
    return merma(fila.consumo.cantidadEstimada, fila.real.value);
  }

  guardarAsignacion(): void {
    // Stops a second save while one is pending, and an invalid form; touching the controls marks
    // them as ready to show their errors.
    if (this.guardandoAsignacion() || this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    // getRawValue also includes disabled controls, so the body has all its fields. The emitted
    // order returns through the input, which refills the form and, where it applies, reads the
    // consumption again.
    enviarDesdePagina(
      this.ordenes.update(cuerpoAsignacion(this.form.getRawValue()), this.orden().id),
      { pending: this.guardandoAsignacion, hecho: this.asignacionHecha },
      { aceptada: (o) => this.actualizada.emit(o) },
    );
  }

  guardarConsumo(): void {
    if (this.guardandoConsumo()) return;
    const filas = this.filas();
    // One invalid row stops the whole save, and nothing is sent in part. Touching all the rows
    // marks the wrong ones wherever they are in the table.
    if (filas.some((f) => f.real.invalid || f.motivo.invalid)) {
      for (const f of filas) {
        f.real.markAsTouched();
        f.motivo.markAsTouched();
      }
      return;
    }
    // Rows without a real quantity are left out here, so an untouched table gives an empty list
    // and a warning instead of an empty request.
    const lista = entradasConsumo(filas);
    if (!lista.length) {
      this.avisos.warn('Captura al menos una cantidad real.');
      return;
    }
    this.enviarConsumos(lista);
  }

  buscarMateriales(texto: string): void {
    // A failed search keeps the previous suggestions and shows no message.
    this.materiales.opciones(texto).subscribe({ next: (o) => this.sugerencias.set(o), error: () => undefined });
  }

  agregarMaterial(): void {
    const elegido = this.material.value;
    const cantidad = this.cantidad.value;
    // Text that was typed but not chosen is a string with no material id, so it is refused. A
    // quantity of 0 passes; only null and negatives do not.
    if (!elegido || typeof elegido === 'string' || cantidad === null || cantidad < 0) {
      this.avisos.warn('Elige el material y la cantidad real.');
      return;
    }
    // Emptied before the answer so the next material can be typed at once. elegido and cantidad
    // keep the values in case they must come back.
    this.material.reset(null);
    this.cantidad.reset(null);
    // A refused add puts its material and quantity back, unless something else was typed meanwhile.
    const devolver = () => {
      // Both fields have to be empty still. If the user has begun another material, restoring the
      // old one would overwrite it.
      if (this.material.value === null && this.cantidad.value === null) {
        this.material.setValue(elegido);
        this.cantidad.setValue(cantidad);
      }
    };
    this.enviarConsumos([{ materialId: String(elegido.value), cantidadReal: cantidad }], {
      envio: this.envioAgregar,
      fallida: devolver,
    });
  }

  /**
   * The one way to write consumption. With an envio it is sent as a separate submission and
   * fallida runs if it fails; without one it is a page save tied to guardandoConsumo, and fallida
   * is not used.
   */
  enviarConsumos(lista: readonly object[], como: { envio?: Envio; fallida?: () => void } = {}): void {
    // Collects the ids of existing rows in the request. An add carries a materialId and no
    // consumoId, so its set is empty and edits in all the current rows can be kept.
    const enviados = new Set(lista.flatMap((e) => ('consumoId' in e ? [e.consumoId as number] : [])));
    const aplicar = (respuesta: ConsumoOrden[]) => {
      // Makes any read still in flight out of date, since its list may have been taken before this
      // write and would undo the rows set below.
      this.lectura++;
      this.falloLectura.set(null);
      this.leido.set(true);
      // The current rows are read when the answer arrives, not when the request left, so text
      // typed meanwhile in rows that were not sent is kept too.
      this.filas.set(filasTrasRespuesta(respuesta, this.filas(), enviados));
    };
    const peticion = this.ordenes.registrarConsumo<ConsumoOrden>(this.orden().id, [...lista]);
    if (como.envio) {
      // A refusal and an unknown outcome are handled alike: both give the typed values back.
      enviarEscritura(como.envio, peticion, { aceptada: aplicar, rechazada: como.fallida, desconocida: como.fallida });
      return;
    }
    enviarDesdePagina(peticion, { pending: this.guardandoConsumo, hecho: this.consumoHecho }, { aceptada: aplicar });
  }
}
