/*
 * Captures a work order, either new or loaded from the server, and sends it as one body. The
 * route's `id` is read once and decides the mode: texts, routes, the initial load and the kind of
 * request all follow from it. The form holds the header while the line editor holds the lines;
 * they meet in `guardar` and in the live totals. Signals shared with the submission helper track
 * what is pending, finished or queued.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import type { IdRecurso } from '../../../core/http/recursos';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { CustomCheckboxComponent } from '../../../ui/campos/custom-checkbox.component';
import { CustomDateComponent } from '../../../ui/campos/custom-date.component';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomTextareaComponent } from '../../../ui/campos/custom-textarea.component';
import { type SelectOption, ordenarPorEtiqueta } from '../../../ui/campos/opciones';
import { Envio, enviarDesdePagina } from '../../../ui/dialogos/envio';
import { parametroDeRuta } from '../../../ui/formularios/formulario';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';
import { ClientesService } from '../clientes/clientes.service';
import { type OpcionCliente, buscarClientes, capturaLista, leerParaEditar, preseleccionarCliente } from '../documentos/captura-documento';
import { CotizacionesService } from '../cotizaciones/cotizaciones.service';
import type { Partida } from '../documentos/partida';
import { CuerpoCapturaDirective, MarcoCapturaComponent } from '../documentos/marco-captura.component';
import { totalesDeCaptura } from '../documentos/recalculo-totales';
import { PartidasEditorComponent } from '../partidas/partidas-editor.component';
import { ordenEditable } from '../vocabulario/reglas-orden';
import { OPCIONES_PRIORIDAD } from '../vocabulario/vocabulario';
import { MAX_DIRECCION_INSTALACION, crearFormOrden, payloadOrden, valoresDeOrden } from './captura-orden';
import type { OpcionPersonal, OrdenTrabajo } from './orden';
import { OrdenesService } from './ordenes.service';

/**
 * Exported as the one text for an order whose state no longer admits this page; it is shown as the
 * user is sent to the record.
 */
export const AVISO_ORDEN_NO_EDITABLE = 'Las partidas solo se editan antes de producción. Cambia asignaciones y notas desde el detalle.';

/** Work-order capture (`/app/ordenes/nueva`, `/app/ordenes/:id/editar`); the query `clienteId` preselects the customer. */
@Component({
  selector: 'app-orden-captura',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CuerpoCapturaDirective,
    CustomAutocompleteComponent,
    CustomCheckboxComponent,
    CustomDateComponent,
    CustomInputNumberComponent,
    CustomInputTextComponent,
    CustomSelectComponent,
    CustomTextareaComponent,
    MarcoCapturaComponent,
    PartidasEditorComponent,
  ],
  templateUrl: './orden-captura.component.html',
  // The layout every document capture shares.
  styleUrl: '../documentos/captura-documento.css',
})
export class OrdenCapturaComponent {
  private readonly ordenes = inject(OrdenesService);
  private readonly cotizaciones = inject(CotizacionesService);
  private readonly clientesApi = inject(ClientesService);
  private readonly router = inject(Router);
  private readonly avisos = inject(NotificationService);
  private readonly zona = inject(ZonaHorariaService).zona;
  private readonly rechazar = rechazoDeEnvio();
  /**
   * Undefined until the editor is rendered, so code that may run earlier has to allow for its
   * absence.
   */
  private readonly editor = viewChild(PartidasEditorComponent);

  /**
   * Declared ahead of the fields below because initialisers run in order, and `editandoId` reads
   * it at once.
   */
  private readonly ruta = inject(ActivatedRoute);
  /**
   * Null means a new order. It is a plain value and not a signal, so the fields derived from it
   * stay fixed for the life of this instance.
   */
  protected readonly editandoId = parametroDeRuta(this.ruta, 'id');
  /**
   * Starts raised only when there is an order to fetch; a new capture is ready at once.
   */
  protected readonly cargando = signal(this.editandoId !== null);
  protected readonly pending = signal(false);
  /** Kept in the offline queue: the capture is locked, so a second save cannot make a second order. */
  protected readonly enCola = signal(false);
  private readonly hecho = signal(false);
  /** One submission for the page's life: a repeat after a lost answer is the same write. */
  private readonly envio = new Envio();
  /**
   * Stays null for a new order; when editing it is filled once the order has loaded and been found
   * editable.
   */
  protected readonly orden = signal<OrdenTrabajo | null>(null);
  /**
   * Null says the lines are not known yet, which differs from an empty list: a new order gets `[]`
   * in the constructor, a stored one gets its own lines.
   */
  protected readonly partidasIniciales = signal<Partida[] | null>(null);
  protected readonly clientes = signal<OpcionCliente[]>([]);
  protected readonly disenadores = signal<SelectOption<IdRecurso>[]>([]);
  protected readonly impresores = signal<SelectOption<IdRecurso>[]>([]);
  protected readonly prioridades = OPCIONES_PRIORIDAD;
  protected readonly maxDireccion = MAX_DIRECCION_INSTALACION;

  /**
   * Must precede `instalacion` and `recalculo`, whose initialisers read it. Resetting it with a
   * stored order also emits on each control, which is how `instalacion` learns that the order has
   * installation on.
   */
  protected readonly form = crearFormOrden();
  /** Unticking hides the site fields and keeps what they hold. */
  protected readonly instalacion = toSignal(this.form.controls.requiereInstalacion.valueChanges, { initialValue: false });

  /**
   * Until the order arrives the title reads "Editar orden"; the folio then replaces the last word.
   */
  protected readonly titulo = computed(() =>
    this.editandoId === null ? 'Nueva orden de trabajo' : `Editar ${this.orden()?.folio ?? 'orden'}`,
  );
  protected readonly subtitulo =
    this.editandoId === null
      ? 'Cliente, partidas, prioridad, fecha compromiso y anticipo.'
      : 'Las partidas que conserves mantienen su diseño; los blancos se vuelven a apartar.';
  /**
   * The design page hangs from an order id, so a new order has no route to it.
   */
  protected readonly rutaDiseno = this.editandoId === null ? null : ['/app/ordenes', this.editandoId, 'diseno'];
  protected readonly textoGuardar = this.editandoId === null ? 'Crear orden' : 'Guardar cambios';
  protected readonly textoVolver = this.editandoId === null ? 'Volver a órdenes' : 'Volver a la orden';
  /**
   * The lines are passed as a function because the editor does not exist at this point; before it
   * renders, the answer is an empty list. The totals are worked out from `entradasCompletas()`,
   * whereas a save sends `entradas()`.
   */
  private readonly recalculo = totalesDeCaptura(
    this.form,
    () => this.editor()?.entradasCompletas() ?? [],
    (cuerpo) => this.cotizaciones.calcular(cuerpo),
  );
  protected readonly totales = this.recalculo.totales;
  protected readonly calculando = this.recalculo.calculando;
  protected readonly sugerido = this.recalculo.sugerido;
  protected readonly anticipo = this.recalculo.anticipo;

  constructor() {
    // Each picker lists staff by a right: designers by `diseno_edit`, printers by
    // `produccion_edit`. The two requests are independent, so one failing leaves the other list
    // intact.
    this.personal('diseno_edit', this.disenadores);
    this.personal('produccion_edit', this.impresores);
    const clienteId = this.ruta.snapshot.queryParamMap.get('clienteId');
    if (clienteId) preseleccionarCliente(this.clientesApi, clienteId, this.form.controls.cliente);
    if (this.editandoId === null) this.partidasIniciales.set([]);
    else
      leerParaEditar(
        this.ordenes.getById(this.editandoId),
        {
          // Judged on the state the server answers with, so opening the edit address directly is
          // held to the same rule as following a button.
          editable: (o) => ordenEditable(o.estado),
          aviso: AVISO_ORDEN_NO_EDITABLE,
          registro: ['/app/ordenes', this.editandoId],
          lista: ['/app/ordenes'],
          // Runs only for an editable order. `cargando` is lowered last, once the order, the form
          // and the lines are all in place.
          cargar: (o) => {
            this.orden.set(o);
            // `reset` rather than a patch, so the loaded values count as the untouched starting
            // point. The zone is read here, at load time, to turn the server's moments into
            // wall-clock text.
            this.form.reset(valoresDeOrden(o, this.zona()));
            // An answer without lines opens the editor empty instead of leaving it waiting on
            // null.
            this.partidasIniciales.set(o.partidas ?? []);
            this.cargando.set(false);
          },
        },
        { router: this.router, avisos: this.avisos },
      );
  }

  private personal(permiso: string, destino: typeof this.disenadores): void {
    this.ordenes.personal(null, permiso).subscribe({
      next: (lista: OpcionPersonal[]) => destino.set(ordenarPorEtiqueta(lista)),
      // A failed list becomes an empty picker. Both assignments are optional in the form, so the
      // order can still be saved without them.
      error: () => destino.set([]),
    });
  }

  /**
   * The shared function of the same name does the search and writes the options into `clientes`.
   */
  protected buscarClientes(texto: string): void {
    buscarClientes(this.clientesApi, texto, this.clientes);
  }

  protected recalcular(): void {
    this.recalculo.pedir();
  }

  protected guardar(): void {
    // A second press while a request is on its way does nothing. This comes before the validation,
    // so it raises no repeated notices either.
    if (this.pending()) return;
    // Checks the form and the lines together and hands back the editor only when both can be sent.
    // Otherwise the user has already been told and what was typed stays in place.
    const editor = capturaLista(this.form, this.editor(), this.rechazar, this.avisos);
    if (!editor) return;
    // `getRawValue` gives the full set of controls, disabled ones included, which is the shape
    // payloadOrden expects; `value` would be partial.
    const cuerpo = payloadOrden(this.form.getRawValue(), editor.entradas());
    // Both requests carry the same whole body; only the id separates a change from a creation.
    const peticion = this.editandoId === null ? this.ordenes.register(cuerpo) : this.ordenes.update(cuerpo, this.editandoId);
    // The helper receives the signals themselves and not their values, so it can update the page
    // as the submission moves on. The target uses the id in the answer, because a new order has
    // none until then.
    enviarDesdePagina(
      peticion,
      { pending: this.pending, hecho: this.hecho, enCola: this.enCola, envio: this.envio },
      { aceptada: (o) => void this.router.navigate(['/app/ordenes', o.id]) },
    );
  }

  /**
   * Leaves to the place this capture belongs to: the list for a new order, the record for an
   * existing one, whether or not it finished loading.
   */
  protected salir(): void {
    void this.router.navigate(this.editandoId === null ? ['/app/ordenes'] : ['/app/ordenes', this.editandoId]);
  }
}
