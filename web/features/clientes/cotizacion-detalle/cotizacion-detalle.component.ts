/*
 * Reads one quotation by the id in the route and keeps it in a signal from which the offered
 * actions, the notice and the WhatsApp link are computed. Sending, reactivating and cancelling
 * replace that signal with the server's answer, so the screen follows the new state without
 * another read. Converting and cloning navigate to the record they created instead. All five share
 * one pending flag, which blocks a second operation while one is under way. When the outcome of an
 * operation is unknown, the quotation is read again quietly, behind what is already shown.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { formatoFechaCorta, formatoFechaHora, hoyIso, sumarDias } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { ImpresionService } from '../../../core/impresion/impresion.service';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { DialogoMotivoComponent } from '../../../ui/dialogos/dialogo-motivo.component';
import { abrirDialogo, enviarDesdeDialogo, enviarDesdeRegistro } from '../../../ui/dialogos/envio';
import type { FormField } from '../../../ui/formularios/form-field';
import type { Cotizacion } from '../cotizaciones/cotizacion';
import { CotizacionesService } from '../cotizaciones/cotizaciones.service';
import { DIAS_VIGENCIA } from '../cotizaciones/vigencia';
import { TotalesDocumentoComponent } from '../documentos/totales-documento.component';
import { esAusente } from '../ficha/ficha-cliente';
import { PartidaResumenComponent } from '../partidas/partida-resumen.component';
import { ETIQUETAS_ESTADO_COTIZACION, SEVERIDAD_ESTADO_COTIZACION } from '../vocabulario/vocabulario';
import { accionesCotizacion, avisoEstado, contactoDe, entregaDe, urlAbsoluta, whatsappDe } from './registro-cotizacion';

/**
 * 'ausente' is final for this id, whereas 'fallo' can be tried again; both come only from a first
 * read.
 */
type Lectura = 'leyendo' | 'lista' | 'ausente' | 'fallo';

/**
 * Shown when the server reports that no email went out although the quotation was marked as sent.
 */
const MENSAJE_SIN_CORREO = 'Quedó como enviada. Comparte la liga por WhatsApp o cópiala.';

/** Quotation record (`/app/cotizaciones/:id`): everything after capture, offered as the state and the user's rights allow. */
@Component({
  selector: 'app-cotizacion-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomFormDialogComponent,
    CustomMessageComponent,
    CustomPageHeaderComponent,
    CustomTagComponent,
    DialogoMotivoComponent,
    EstadoErrorComponent,
    PartidaResumenComponent,
    TotalesDocumentoComponent,
  ],
  templateUrl: './cotizacion-detalle.component.html',
  styleUrl: './cotizacion-detalle.component.css',
})
export class CotizacionDetalleComponent {
  private readonly cotizaciones = inject(CotizacionesService);
  private readonly session = inject(SessionService);
  private readonly confirm = inject(ConfirmService);
  private readonly avisos = inject(NotificationService);
  private readonly impresion = inject(ImpresionService);
  private readonly router = inject(Router);
  private readonly documento = inject(DOCUMENT);
  /**
   * Held as a function and called at each use, so dates are formatted with the zone in force at
   * that moment.
   */
  private readonly zona = inject(ZonaHorariaService).zona;

  /**
   * Bound from the route parameter. Moving from one quotation to another keeps this component and
   * only changes the id, so nothing may rely on the constructor running again.
   */
  readonly id = input<string>('');
  /**
   * The last record the server gave, from a read or from the answer to an operation; null until
   * the first read succeeds and after a first read fails.
   */
  protected readonly cot = signal<Cotizacion | null>(null);
  protected readonly lectura = signal<Lectura>('leyendo');
  /**
   * Message of the last failed first read; meaningful only while lectura is 'ausente' or 'fallo'.
   */
  protected readonly fallo = signal('');
  /** A send, reactivation, cancellation, conversion or clone under way. */
  protected readonly pending = signal(false);
  protected readonly envioVisible = signal(false);
  protected readonly reactivarVisible = signal(false);
  protected readonly cancelarVisible = signal(false);
  /**
   * Number of the latest read. Answers carrying an older number are dropped.
   */
  private turno = 0;

  protected readonly etiquetaEstado = ETIQUETAS_ESTADO_COTIZACION;
  protected readonly severidadEstado = SEVERIDAD_ESTADO_COTIZACION;
  protected readonly entrega = entregaDe;
  protected readonly contacto = contactoDe;

  /**
   * Validators.email accepts an empty value, so the address may be left blank; that is a valid way
   * to send.
   */
  protected readonly formEnvio = new FormGroup({
    correo: new FormControl('', { nonNullable: true, validators: [Validators.email, Validators.maxLength(200)] }),
    mensaje: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(1000)] }),
  });
  /**
   * Each name must match a control of formEnvio, and the 1000 characters here repeat that
   * control's limit.
   */
  protected readonly camposEnvio: FormField[] = [
    {
      name: 'correo',
      label: 'Correo del cliente',
      type: 'email',
      helpText: 'Vacío: se marca como enviada para compartir la liga por WhatsApp.',
    },
    { name: 'mensaje', label: 'Mensaje (opcional)', type: 'textarea', rows: 3, maxlength: 1000 },
  ];
  /** Keeps its last date while the screen lives. */
  protected readonly formReactivar = new FormGroup({ nuevaVigencia: new FormControl<string | null>(null) });
  protected readonly camposReactivar: FormField[] = [{ name: 'nuevaVigencia', label: 'Nueva vigencia', type: 'date', showTime: false }];

  /**
   * An arrow function, so it can be handed over as a plain callback without losing this.
   */
  private readonly puede = (permiso: string) => this.session.can(permiso);
  /**
   * Before a record arrives a cancelled quotation stands in, which closes every action that
   * depends on the state. Cloning depends only on the user's right, so it can still be true then.
   */
  protected readonly acciones = computed(() =>
    accionesCotizacion(this.cot() ?? { estado: 'CANCELADA', ordenTrabajoId: null, ordenTrabajoFolio: null }, this.puede),
  );
  /**
   * The message is read outside this site, so a relative link such as /c/tok is made absolute
   * before it goes into the text.
   */
  protected readonly whatsapp = computed(() => {
    const c = this.cot();
    return c ? whatsappDe({ ...c, urlPublica: this.ligaPublica(c) }) : null;
  });
  protected readonly aviso = computed(() => {
    const c = this.cot();
    return c ? avisoEstado(c, this.zona()) : null;
  });
  protected readonly rutaDiseno = computed(() => (this.acciones().diseno ? ['/app/cotizaciones', this.cot()!.id, 'diseno'] : null));

  constructor() {
    // Reads again whenever the id changes, for instance after cloning 3 into 30. The call is
    // untracked so that signals read during the request do not become reasons to repeat it; an
    // empty id starts nothing.
    effect(() => {
      const id = this.id();
      if (id) untracked(() => this.leer(id));
    });
  }

  /** Only the server refusing the id means "not found"; any other failure can be read again. */
  protected leer(id = this.id(), primera = true): void {
    // If the read of 3 takes turn 1 and a move to 30 takes turn 2, a late answer for 3 finds 1
    // against 2 and is ignored, so it cannot overwrite 30.
    const turno = ++this.turno;
    // A quiet re-read leaves the current state alone, so the record stays on screen while it runs.
    if (primera) this.lectura.set('leyendo');
    this.cotizaciones.getById(id).subscribe({
      next: (cot) => {
        if (turno !== this.turno) return;
        this.cot.set(cot);
        this.lectura.set('lista');
      },
      error: (error: unknown) => {
        // A failed re-read also ends here: the record already shown is kept rather than replaced
        // by an error page.
        if (turno !== this.turno || !primera) return;
        this.cot.set(null);
        this.fallo.set(mensajeDeFallo(error));
        this.lectura.set(esAusente(error) ? 'ausente' : 'fallo');
      },
    });
  }

  /**
   * Passed as a bare callback to the send helpers, hence the arrow function. It takes the id at
   * the time of the call.
   */
  private readonly releer = () => this.leer(this.id(), false);

  protected dia(valor: string | null): string {
    return formatoFechaCorta(valor, this.zona());
  }

  protected momento(valor: string | null): string {
    return formatoFechaHora(valor, this.zona());
  }

  protected aCotizaciones(): void {
    void this.router.navigate(['/app/cotizaciones']);
  }

  protected abrirEnvio(c: Cotizacion): void {
    // Each opening starts over with the customer's stored address, or blank without one, and drops
    // any message typed earlier.
    this.formEnvio.reset({ correo: c.cliente?.email ?? '', mensaje: '' });
    abrirDialogo(this.envioVisible);
  }

  protected enviar(c: Cotizacion): void {
    if (this.pending()) return;
    const { correo, mensaje } = this.formEnvio.getRawValue();
    enviarDesdeDialogo(
      this.cotizaciones.enviar(c.id, { email: correo.trim() || null, mensaje: mensaje.trim() || null }),
      { pending: this.pending, visible: this.envioVisible },
      (respuesta) => {
        this.cot.set(respuesta);
        // Compared strictly with false: an answer that leaves the field out raises no notice.
        if (respuesta.correoEnviado === false) this.avisos.info(MENSAJE_SIN_CORREO);
      },
      { desconocida: this.releer },
    );
  }

  protected async convertir(c: Cotizacion): Promise<void> {
    if (this.pending()) return;
    const acepta = await this.confirm.ask({
      header: 'Convertir en orden de trabajo',
      message: `Se creará la orden de trabajo con las partidas y el diseño de ${c.folio}, se apartarán los blancos y nacerá su cuenta por cobrar.`,
      acceptLabel: 'Convertir',
    });
    // Declining sends nothing and leaves the record as it was.
    if (!acepta) return;
    // The work order is a different record, so success leaves this screen instead of updating cot.
    // A lost answer re-reads the quotation, which then shows the order if it was created after
    // all.
    enviarDesdeRegistro(
      this.cotizaciones.convertir(c.id),
      { pending: this.pending },
      ({ ordenTrabajoId }) => void this.router.navigate(['/app/ordenes', ordenTrabajoId]),
      this.releer,
    );
  }

  protected abrirReactivar(): void {
    abrirDialogo(this.reactivarVisible);
  }

  protected reactivar(c: Cotizacion): void {
    if (this.pending()) return;
    const control = this.formReactivar.controls.nuevaVigencia;
    // An empty date is no error: the usual validity from today.
    if (!control.value) control.setValue(String(sumarDias(hoyIso(this.zona()), DIAS_VIGENCIA, this.zona())));
    enviarDesdeDialogo(
      this.cotizaciones.reactivar(c.id, String(control.value)),
      { pending: this.pending, visible: this.reactivarVisible },
      (respuesta) => this.cot.set(respuesta),
      { desconocida: this.releer },
    );
  }

  /**
   * The reason comes from the dialog. The answer replaces the record, and a cancelled state
   * withdraws the actions that depend on it.
   */
  protected cancelar(c: Cotizacion, motivo: string): void {
    if (this.pending()) return;
    enviarDesdeDialogo(
      this.cotizaciones.cancelar(c.id, motivo),
      { pending: this.pending, visible: this.cancelarVisible },
      (respuesta) => this.cot.set(respuesta),
      { desconocida: this.releer },
    );
  }

  protected clonar(c: Cotizacion): void {
    if (this.pending()) return;
    enviarDesdeRegistro(
      this.cotizaciones.clonar(c.id),
      { pending: this.pending },
      (copia) => void this.router.navigate(['/app/cotizaciones', copia.id]),
      this.releer,
    );
  }

  /** A failed read prints nothing; the central toast said why. */
  protected imprimir(c: Cotizacion): void {
    this.cotizaciones.documento(c.id).subscribe({
      next: (html) => void this.impresion.imprimirHtml(html, { titulo: `Cotización ${c.folio}`, ancho: 'carta' }),
      // Without an error callback RxJS would report the failure as an unhandled error.
      error: () => undefined,
    });
  }

  /**
   * Falls back to showing the link in a notice, where it can be copied by hand. The try also
   * covers a browser without a clipboard object, since reading writeText from it throws.
   */
  protected async copiarLiga(c: Cotizacion): Promise<void> {
    const liga = this.ligaPublica(c);
    try {
      await this.documento.defaultView!.navigator.clipboard.writeText(liga);
      this.avisos.success('Liga copiada');
    } catch {
      this.avisos.info(liga);
    }
  }

  protected abrirWhatsApp(liga: string): void {
    // noopener denies the new page a reference to this window, and noreferrer withholds this
    // page's address.
    this.documento.defaultView?.open(liga, '_blank', 'noopener,noreferrer');
  }

  private ligaPublica(c: Cotizacion): string {
    return urlAbsoluta(c.urlPublica, this.documento.location.origin);
  }
}
