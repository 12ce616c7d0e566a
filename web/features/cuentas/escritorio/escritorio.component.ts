/*
 * Drives the desktop settings screen from two sources: the bridge exposed by the desktop program,
 * and the sync service that holds the offline queue. On creation it copies the machine's
 * configuration into the form controls, lists the printers, refreshes the queue and listens for
 * update events. Saving the printers goes back through the bridge, and the configuration it
 * returns replaces the one held here. The queue rows are computed from the sync service, the
 * signed-in user and the replay state together. Changing the server has a fixed order: ask, save,
 * clear the session, reload.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Accordion, AccordionContent, AccordionHeader, AccordionPanel } from 'primeng/accordion';
import type { ConfigEquipoEfectiva, EventoActualizacion, ImpresoraEquipo, PapelTicket } from '../../../../desktop/src/tipos';
import { ActualizacionesService } from '../../../core/actualizaciones/actualizaciones.service';
import { AnchoPapel, ImpresionService, escaparTexto } from '../../../core/impresion/impresion.service';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { OperacionOffline } from '../../../core/offline/modelo-offline';
import { puenteVelmora } from '../../../core/offline/puente';
import { SyncService } from '../../../core/offline/sync.service';
import { urlApi } from '../../../core/offline/url-api';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomCheckboxComponent } from '../../../ui/campos/custom-checkbox.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { CustomBasicTableComponent } from '../../../ui/tablas/custom-basic-table.component';
import { TEXTO_VACIO } from '../../../ui/tablas/celdas';
import { TableAction } from '../../../ui/tablas/tabla';
import {
  COLUMNAS_COLA,
  DESCARTABLE,
  ESTADOS_CONEXION_ESCRITORIO,
  EVENTO_SIN_RESPUESTA,
  FilaOperacion,
  OPCIONES_PAPEL_TICKET,
  PROPIA,
  QuienCola,
  URL_SERVIDOR,
  documentoPrueba,
  filaDeOperacion,
  operacionEnCurso,
  impresorasPorNombre,
  opcionesImpresora,
  papelGuardado,
  severidadActualizacion,
  textoActualizacion,
} from './escritorio';

/**
 * Reduces a caught value to text. Anything that is neither an Error nor a string gives '', so a
 * caller can put its own wording after ||.
 */
const mensajeDe = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

/** This machine's printers, server, version and offline queue; opens only inside the desktop program. */
@Component({
  selector: 'app-escritorio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Accordion,
    AccordionContent,
    AccordionHeader,
    AccordionPanel,
    CustomBasicTableComponent,
    CustomButtonComponent,
    CustomCheckboxComponent,
    CustomInputTextComponent,
    CustomMessageComponent,
    CustomPageHeaderComponent,
    CustomSelectComponent,
    CustomTagComponent,
  ],
  styleUrls: ['../pantalla-cuenta.css', './escritorio.component.css'],
  templateUrl: './escritorio.component.html',
})
export class EscritorioComponent {
  protected readonly sync = inject(SyncService);
  protected readonly actualizaciones = inject(ActualizacionesService);
  private readonly impresion = inject(ImpresionService);
  private readonly notificaciones = inject(NotificationService);
  private readonly confirm = inject(ConfirmService);
  private readonly session = inject(SessionService);

  /**
   * May be missing, and may lack some methods, so the code tests for a function with typeof before
   * calling one. Keep that test for new bridge calls.
   */
  readonly puente = puenteVelmora();

  readonly ticketsCtrl = new FormControl<string | null>(null);
  readonly documentosCtrl = new FormControl<string | null>(null);
  readonly papelCtrl = new FormControl<PapelTicket>('80mm', { nonNullable: true });
  readonly silenciosaCtrl = new FormControl(false, { nonNullable: true });
  readonly servidorCtrl = new FormControl('', { nonNullable: true });

  /**
   * Last configuration the bridge returned, from the initial read or from saving the printers;
   * null until one arrives. Edits in the controls do not touch it.
   */
  readonly config = signal<ConfigEquipoEfectiva | null>(null);
  readonly impresoras = signal<ImpresoraEquipo[]>([]);
  readonly cargandoImpresoras = signal(false);
  readonly guardando = signal(false);
  readonly buscando = signal(false);
  /**
   * Written from two places: the bridge subscription made in the constructor, and
   * buscarActualizacion when the search gives no result. The later write wins.
   */
  readonly eventoActualizacion = signal<EventoActualizacion | null>(null);

  /**
   * The trim only decides whether there is something to show: a version of blanks becomes
   * TEXTO_VACIO, while a real one is kept exactly as received.
   */
  readonly version =
    typeof this.puente?.versionApp === 'string' && this.puente.versionApp.trim() !== '' ? this.puente.versionApp : TEXTO_VACIO;
  /**
   * Read once, when the component is created, and used as the base that queue addresses are
   * shortened against.
   */
  readonly apiActual = urlApi();

  protected readonly opcionesPapel = OPCIONES_PAPEL_TICKET;
  protected readonly columnasCola = COLUMNAS_COLA;
  protected readonly placeholderServidor = 'https://api.mi-imprenta.com.mx';

  readonly opcionesImpresora = computed(() => opcionesImpresora(this.impresoras()));
  readonly estado = computed(() => ESTADOS_CONEXION_ESCRITORIO[this.sync.estado()]);

  /**
   * Ids become strings because the queue helpers compare them with ===. Only a null or undefined
   * tenantId counts as no business, so a numeric 0 would still be valid. When this is null,
   * filaDeOperacion marks the rows as belonging to another business and hides their details.
   */
  private readonly quien = computed<QuienCola | null>(() => {
    const usuario = this.session.user();
    if (!usuario || usuario.tenantId === null || usuario.tenantId === undefined) return null;
    return { tenantId: String(usuario.tenantId), usuarioId: String(usuario.id) };
  });
  private readonly replayEnCurso = computed(() => this.sync.estado() === 'sincronizando');
  /**
   * filas reads quien and replayEnCurso inside this computation, so the rows are rebuilt when the
   * user changes or a replay starts or ends, not only when the queue does.
   */
  readonly pendientes = computed(() => this.filas(this.sync.pendientes()));
  readonly conflictos = computed(() => this.filas(this.sync.conflictos()));

  /**
   * The version ready to install wins over the last event: with '1.5.0' ready, a later 'error'
   * event changes neither this text nor its severity.
   */
  readonly textoActualizacion = computed(() => textoActualizacion(this.actualizaciones.listaParaInstalar(), this.eventoActualizacion()));
  readonly severidadActualizacion = computed(() =>
    severidadActualizacion(this.actualizaciones.listaParaInstalar(), this.eventoActualizacion()),
  );
  /**
   * A null, missing or empty apiUrl counts as not having a server of its own.
   */
  readonly servidorPropio = computed(() => !!this.config()?.apiUrl);

  protected readonly accionesPendientes: TableAction<FilaOperacion>[] = [
    { label: 'Descartar', icon: 'pi pi-trash', severity: 'danger', condition: DESCARTABLE, command: (f) => void this.descartar(f) },
  ];
  /**
   * Spreads accionesPendientes, so it must stay declared after it: field initializers run in
   * order, and spreading an undefined value would throw.
   */
  protected readonly accionesConflictos: TableAction<FilaOperacion>[] = [
    { label: 'Reintentar', icon: 'pi pi-refresh', condition: PROPIA, command: (f) => void this.reintentar(f) },
    ...this.accionesPendientes,
  ];

  /**
   * The loads start side by side and none is awaited. The configuration and printer loads catch
   * their own bridge failures, so one failing does not stop the other.
   */
  constructor() {
    void this.cargarConfig();
    void this.cargarImpresoras();
    void this.sync.refrescarCola();
    const puente = this.puente;
    if (typeof puente?.onActualizacion === 'function') {
      const terminar = puente.onActualizacion((evento) => this.eventoActualizacion.set(evento));
      // inject works here because the constructor runs in an injection context; moved after an
      // await or into a callback it would throw. The function returned by the subscription, when
      // there is one, ends it with the component.
      if (typeof terminar === 'function') inject(DestroyRef).onDestroy(terminar);
    }
  }

  async cargarConfig(): Promise<void> {
    const puente = this.puente;
    if (typeof puente?.obtenerConfig !== 'function') return;
    try {
      // The controls are filled only once the whole configuration has arrived, so a rejected read
      // leaves them with their previous values.
      const config = await puente.obtenerConfig();
      this.config.set(config);
      this.ticketsCtrl.setValue(config.impresoras?.tickets ?? null);
      this.documentosCtrl.setValue(config.impresoras?.documentos ?? null);
      // Only a literal true ticks the box; a missing value leaves it clear.
      this.silenciosaCtrl.setValue(config.impresionSilenciosa === true);
      // papelGuardado turns anything other than '58mm' into '80mm', so the control always holds
      // one of the two rolls on offer.
      this.papelCtrl.setValue(papelGuardado(config.papelTicket));
      this.servidorCtrl.setValue(config.apiUrl ?? '');
    } catch {
      this.notificaciones.error('No se pudo leer la configuración del equipo.');
    }
  }

  async cargarImpresoras(): Promise<void> {
    const puente = this.puente;
    if (!puente) return;
    this.cargandoImpresoras.set(true);
    try {
      // Prefers the detailed list. With names alone, each name doubles as the description and no
      // printer is marked as default. With neither method, the throw leads to the same notice as a
      // failed call.
      if (typeof puente.impresorasDetalle === 'function') this.impresoras.set(await puente.impresorasDetalle());
      else if (typeof puente.impresoras === 'function') this.impresoras.set(impresorasPorNombre(await puente.impresoras()));
      else throw new Error('sin impresoras');
    } catch {
      this.notificaciones.error('No se pudo leer la lista de impresoras.');
    } finally {
      this.cargandoImpresoras.set(false);
    }
  }

  async guardarImpresoras(): Promise<void> {
    const puente = this.puente;
    if (typeof puente?.guardarConfig !== 'function') return;
    this.guardando.set(true);
    try {
      // Sends the printer settings only: an address typed in the server field is not saved from
      // here, because changing it needs the confirmation and reload in cambiarServidor.
      const config = await puente.guardarConfig({
        impresoras: { tickets: this.ticketsCtrl.value ?? null, documentos: this.documentosCtrl.value ?? null },
        impresionSilenciosa: this.silenciosaCtrl.value === true,
        papelTicket: papelGuardado(this.papelCtrl.value),
      });
      // Keeps what the bridge answered, not what was sent.
      this.config.set(config);
      this.notificaciones.success('Impresoras guardadas en este equipo.');
    } catch {
      this.notificaciones.error('No se pudo guardar la configuración.');
    } finally {
      this.guardando.set(false);
    }
  }

  /** Prints with what this machine has saved: printer, roll and silent choice not yet saved play no part. */
  async probar(ancho: AnchoPapel): Promise<void> {
    // Escaped because documentoPrueba places the date in its HTML as it comes.
    const fecha = escaparTexto(new Date().toLocaleString('es-MX'));
    try {
      await this.impresion.imprimirHtml(documentoPrueba(ancho, fecha), { ancho, titulo: 'Prueba de impresión' });
    } catch (error) {
      this.notificaciones.error(mensajeDe(error) || 'No se pudo imprimir.');
    }
  }

  /** A failure of the bridge call itself is left to the page's error handling. */
  async buscarActualizacion(): Promise<void> {
    const puente = this.puente;
    if (typeof puente?.buscarActualizacion !== 'function') return;
    this.buscando.set(true);
    try {
      const publicada = await puente.buscarActualizacion();
      // Only an empty answer is handled here; otherwise the message is left to the events that
      // arrive through the subscription.
      if (!publicada) this.eventoActualizacion.set(EVENTO_SIN_RESPUESTA);
    } finally {
      this.buscando.set(false);
    }
  }

  async comprobarConexion(): Promise<void> {
    if (await this.sync.comprobarConexion()) this.notificaciones.success('Conexión con el servidor correcta.');
    else this.notificaciones.warn('No hay conexión con el servidor.');
  }

  guardarServidor(): Promise<void> {
    const direccion = this.servidorCtrl.value.trim();
    if (!URL_SERVIDOR.test(direccion)) {
      this.notificaciones.warn('Escribe una URL que empiece con https://');
      return Promise.resolve();
    }
    return this.cambiarServidor(direccion);
  }

  restablecerServidor(): Promise<void> {
    // null takes the place of an address and goes through the same question, session clearing and
    // reload.
    return this.cambiarServidor(null);
  }

  /**
   * The tokens were issued by the server in use: they are forgotten on this machine before the page
   * loads again, so none reaches the new one. A failed save keeps both the session and the page.
   */
  async cambiarServidor(direccion: string | null): Promise<void> {
    const puente = this.puente;
    if (typeof puente?.guardarConfig !== 'function') return;
    const si = await this.confirm.ask({
      header: 'Cambiar de servidor',
      message: 'La app se recargará y tendrás que volver a iniciar sesión. ¿Continuar?',
      acceptLabel: 'Cambiar y recargar',
    });
    if (!si) return;
    await puente.guardarConfig({ apiUrl: direccion });
    this.session.clear();
    this.actualizaciones.recargar();
  }

  async sincronizar(): Promise<void> {
    await this.sync.sincronizar(true);
    // Says everything was sent only when both lists are empty; with 1 conflict left there is no
    // success notice and the row stays in its table.
    if (this.sync.pendientes().length === 0 && this.sync.conflictos().length === 0) {
      this.notificaciones.success('Todo se envió al servidor.');
    }
  }

  /**
   * Asked again after the question: a replay may have started sending the entry meanwhile, and
   * then it may already be on the server.
   */
  async descartar(fila: FilaOperacion): Promise<void> {
    // Checks the row as it was drawn, which is enough to skip the question but not to decide the
    // discard.
    if (fila.ajena || fila.enCurso) return;
    const si = await this.confirm.ask({
      header: 'Descartar operación',
      message: `«${fila.descripcion}» no se enviará al servidor y se perderá. ¿Descartarla?`,
      acceptLabel: 'Descartar',
      destructive: true,
    });
    if (!si) return;
    // Must come before the lookup: it reloads the queue, so the decision below rests on the
    // entry's current state.
    await this.sync.refrescarCola();
    const actual = this.sync.cola().find((op) => op.id === fila.id);
    // The entry left the queue while the question was open, so there is nothing to discard.
    if (!actual) return;
    // Uses the current user and replay state rather than fila.enCurso. An own entry still
    // 'pendiente' is therefore kept if a replay began after the row was drawn.
    if (operacionEnCurso(actual, this.quien(), this.replayEnCurso())) {
      this.notificaciones.info('La operación ya se está enviando al servidor; no se descartó.');
      return;
    }
    await this.sync.descartar(fila.id);
  }

  async reintentar(fila: FilaOperacion): Promise<void> {
    if (fila.ajena) return;
    await this.sync.reintentar(fila.id);
  }

  private filas(operaciones: readonly OperacionOffline[]): FilaOperacion[] {
    const quien = this.quien();
    const enCurso = this.replayEnCurso();
    return operaciones.map((op) => filaDeOperacion(op, this.apiActual, quien, enCurso));
  }
}
