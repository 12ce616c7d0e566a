/*
 * Captures a new quotation or edits a stored one; the route's id, read once, decides which for the
 * life of the page. The constructor prepares the form and the initial lines, the child editor then
 * holds the lines, and recalculo prices both through the service. Saving checks form and lines,
 * joins them into one payload and opens the quotation's record once the server accepts it. The
 * signals for a pending, finished or queued save are handed to the shared sending helper, so their
 * state is changed there and not in guardar.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { hoyIso } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { CustomDateComponent } from '../../../ui/campos/custom-date.component';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomTextareaComponent } from '../../../ui/campos/custom-textarea.component';
import { Envio, enviarDesdePagina } from '../../../ui/dialogos/envio';
import { enfocarPrimerInvalido, parametroDeRuta } from '../../../ui/formularios/formulario';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';
import { ClientesService } from '../clientes/clientes.service';
import type { Partida } from '../documentos/partida';
import { CuerpoCapturaDirective, MarcoCapturaComponent } from '../documentos/marco-captura.component';
import { totalesDeCaptura } from '../documentos/recalculo-totales';
import { problemaDeLinea } from '../partidas/linea-partida';
import { PartidasEditorComponent } from '../partidas/partidas-editor.component';
import type { Cotizacion } from './cotizacion';
import { type OpcionCliente, crearFormCotizacion, payloadCotizacion, valoresDeCotizacion } from './captura-cotizacion';
import { buscarClientes, capturaLista, leerParaEditar, preseleccionarCliente } from '../documentos/captura-documento';
import { CotizacionesService } from './cotizaciones.service';

export const AVISO_NO_EDITABLE = 'Esta cotización ya no se puede editar.';
/**
 * The states that may still be edited. A stored quotation in another one, such as APROBADA, is
 * answered with AVISO_NO_EDITABLE and its record page.
 */
const EDITABLES: readonly Cotizacion['estado'][] = ['BORRADOR', 'ENVIADA', 'RECHAZADA'];

/** Quotation capture (`/app/cotizaciones/nueva`, `/app/cotizaciones/:id/editar`); the query `clienteId` preselects the customer. */
@Component({
  selector: 'app-cotizacion-captura',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CuerpoCapturaDirective,
    CustomAutocompleteComponent,
    CustomDateComponent,
    CustomInputNumberComponent,
    CustomTextareaComponent,
    MarcoCapturaComponent,
    PartidasEditorComponent,
  ],
  templateUrl: './cotizacion-captura.component.html',
  styleUrl: '../documentos/captura-documento.css',
})
export class CotizacionCapturaComponent {
  private readonly cotizaciones = inject(CotizacionesService);
  private readonly clientesApi = inject(ClientesService);
  private readonly router = inject(Router);
  private readonly avisos = inject(NotificationService);
  /**
   * Held uncalled and read at each use: once to build the form and again when the stored quotation
   * arrives.
   */
  private readonly zona = inject(ZonaHorariaService).zona;
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly rechazar = rechazoDeEnvio();
  /**
   * Undefined until the template has rendered the editor, and again if it is removed, so readers
   * must allow for its absence.
   */
  private readonly editor = viewChild(PartidasEditorComponent);

  private readonly ruta = inject(ActivatedRoute);
  /**
   * Null means a new quotation. Initialisers run from top to bottom, so this must stay after ruta
   * and before the fields that test it; as it does not change, most texts and routes below are
   * plain values.
   */
  protected readonly editandoId = parametroDeRuta(this.ruta, 'id');
  /**
   * Only an edit has something to wait for; cargar turns this off.
   */
  protected readonly cargando = signal(this.editandoId !== null);
  protected readonly pending = signal(false);
  /** Kept in the offline queue: the capture is locked, so a second save cannot make a second quotation. */
  protected readonly enCola = signal(false);
  private readonly hecho = signal(false);
  /** One submission for the page's life: a repeat after a lost answer is the same write. */
  private readonly envio = new Envio();
  protected readonly cotizacion = signal<Cotizacion | null>(null);
  /**
   * Null means the lines are not known yet, which differs from the empty list of a new quotation.
   */
  protected readonly partidasIniciales = signal<Partida[] | null>(null);
  protected readonly clientes = signal<OpcionCliente[]>([]);

  protected readonly form = crearFormCotizacion(hoyIso(this.zona()), this.zona());

  /**
   * Computed because the folio arrives later: "Editar cotización" at first, then for example
   * "Editar COT-0009".
   */
  protected readonly titulo = computed(() =>
    this.editandoId === null ? 'Nueva cotización' : `Editar ${this.cotizacion()?.folio ?? 'cotización'}`,
  );
  protected readonly subtitulo =
    this.editandoId === null
      ? 'Productos con su corrida de tallas, servicios y conceptos. Los precios por volumen los pone el sistema.'
      : 'Las partidas que conserves mantienen su diseño.';
  protected readonly rutaDiseno = this.editandoId === null ? null : ['/app/cotizaciones', this.editandoId, 'diseno'];
  protected readonly textoGuardar = this.editandoId === null ? 'Guardar cotización' : 'Guardar cambios';
  protected readonly textoVolver = this.editandoId === null ? 'Volver a cotizaciones' : 'Volver a la cotización';
  /**
   * The editor is passed as a function because it does not exist while the fields are initialised.
   * A missing editor counts as no lines.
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
    // A missing or empty parameter leaves the customer blank.
    const clienteId = this.ruta.snapshot.queryParamMap.get('clienteId');
    if (clienteId) preseleccionarCliente(this.clientesApi, clienteId, this.form.controls.cliente);
    if (this.editandoId === null) this.partidasIniciales.set([]);
    else
      leerParaEditar(
        this.cotizaciones.getById(this.editandoId),
        {
          editable: (c) => EDITABLES.includes(c.estado),
          aviso: AVISO_NO_EDITABLE,
          registro: ['/app/cotizaciones', this.editandoId],
          lista: ['/app/cotizaciones'],
          // Reached only with a quotation that passed editable; a closed or unreadable one leaves
          // for registro or lista instead.
          cargar: (c) => {
            this.cotizacion.set(c);
            // Unlike patching, reset also marks the controls pristine and untouched, so a freshly
            // loaded quotation does not look edited.
            this.form.reset(valoresDeCotizacion(c, this.zona()));
            this.partidasIniciales.set(c.partidas ?? []);
            this.cargando.set(false);
          },
        },
        { router: this.router, avisos: this.avisos },
      );
  }

  protected buscarClientes(texto: string): void {
    // Without "this" the name refers to the imported function, so the method does not call itself.
    // The matches end up in the clientes signal.
    buscarClientes(this.clientesApi, texto, this.clientes);
  }

  protected recalcular(): void {
    this.recalculo.pedir();
  }

  protected guardar(): void {
    // Drops a second press while the first save is unanswered; otherwise two quick presses would
    // send two requests.
    if (this.pending()) return;
    // Yields the editor only when the form and its lines can be sent. In the other cases the user
    // has already been told and the focus moved, so guardar just stops.
    const editor = capturaLista(this.form, this.editor(), this.rechazar, this.avisos, (e) => this.enfocarLinea(e));
    if (!editor) return;
    // The lines have passed the check by now, so entradas() is sent, whereas the totals take only
    // entradasCompletas(). The raw value also includes disabled controls.
    const cuerpo = payloadCotizacion(this.form.getRawValue(), editor.entradas());
    const peticion = this.editandoId === null ? this.cotizaciones.register(cuerpo) : this.cotizaciones.update(cuerpo, this.editandoId);
    enviarDesdePagina(
      peticion,
      { pending: this.pending, hecho: this.hecho, enCola: this.enCola, envio: this.envio },
      { aceptada: (c) => void this.router.navigate(['/app/cotizaciones', c.id]) },
    );
  }

  /** The first line with a problem shows its marks and takes the focus. */
  private enfocarLinea(editor: PartidasEditorComponent | undefined): void {
    // The result is -1 both without an editor and when no line has a problem; the next line leaves
    // in either case.
    const indice = editor?.lineas().findIndex((l) => problemaDeLinea(l) !== null) ?? -1;
    if (!editor || indice < 0) return;
    editor.lineas()[indice]!.form.markAllAsTouched();
    // Waits for the next render so that the search below sees the marks just set. The injector is
    // passed because this runs from a user action, outside an injection context.
    afterNextRender(
      () => {
        // The index found in lineas() is used on the rendered sections, so the editor must draw
        // one section per line in the same order.
        const seccion = this.elemento.nativeElement.querySelectorAll<HTMLElement>('app-partidas-editor section.linea')[indice];
        // A problem reported by problemaDeLinea need not make a control invalid. In that case the
        // line's first focusable element takes the focus.
        const marcado = seccion?.querySelector('.ng-invalid') ? seccion : null;
        if (marcado) enfocarPrimerInvalido(marcado);
        else seccion?.querySelector<HTMLElement>('input, textarea, [tabindex="0"]')?.focus();
      },
      { injector: this.injector },
    );
  }

  protected salir(): void {
    // A new quotation has no record to return to, so it goes to the list; an edit goes back to the
    // record it came from.
    void this.router.navigate(this.editandoId === null ? ['/app/cotizaciones'] : ['/app/cotizaciones', this.editandoId]);
  }
}
