/*
 * Shows one tenant's data and runs the three actions that act on it from the page: suspend,
 * reactivate and enter as the tenant. It never changes the record itself: after a suspension or
 * reactivation it emits `cambio` and relies on its parent to supply a fresh `negocio`. The actions
 * share `pending`, which is checked before a confirmation and again after it. Entering also
 * handles a browser tab that has to be opened before the token exists.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { formatoFechaCorta } from '../../../../core/fechas/fechas';
import { ConfirmService } from '../../../../core/notificaciones/confirm.service';
import { NotificationService } from '../../../../core/notificaciones/notification.service';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../../ui/comunes/custom-message.component';
import { ENVIO_ACCIONES, enviarDesdeRegistro, enviarEscritura } from '../../../../ui/dialogos/envio';
import { PlataformaAuthService } from '../../acceso/plataforma-auth.service';
import { SIN_DATO } from '../../base/formatos-admin';
import type { Negocio } from '../negocio';
import { NegociosService } from '../negocios.service';
import { EditarNegocioDialogComponent } from './editar-negocio-dialog.component';
import {
  AVISO_PESTANA_BLOQUEADA,
  direccionSuplantacion,
  mensajeSuplantacion,
  mensajeSuspension,
  textoUltimaActividad,
} from './ficha-negocio';

/** The tenant's data with its edit, suspension and "Entrar como"; every date in the tenant's own zone. */
@Component({
  selector: 'app-admin-negocio-resumen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomMessageComponent, EditarNegocioDialogComponent],
  templateUrl: './negocio-resumen.component.html',
  styleUrl: './ficha-negocio.css',
})
export class NegocioResumenComponent {
  private readonly negocios = inject(NegociosService);
  private readonly auth = inject(PlataformaAuthService);
  private readonly confirm = inject(ConfirmService);
  private readonly avisos = inject(NotificationService);
  private readonly documento = inject(DOCUMENT);

  readonly negocio = input.required<Negocio>();
  /** The tenant changed on the server: suspended, reactivated or edited. */
  readonly cambio = output<void>();

  readonly editarVisible = signal(false);
  /** One at a time: suspension, reactivation or impersonation. */
  readonly pending = signal(false);

  protected readonly puedeEditar = computed(() => this.auth.puede('NEGOCIOS', 'EDITAR'));
  protected readonly puedeSuspender = computed(() => this.auth.puede('NEGOCIOS', 'SUSPENDER'));
  /**
   * Permission alone is not enough: a suspended tenant cannot be entered.
   */
  protected readonly puedeEntrar = computed(() => this.negocio().activo && this.auth.puede('NEGOCIOS', 'SUPLANTAR'));
  protected readonly datos = computed(() => {
    const n = this.negocio();
    // Null, undefined, empty and blank texts all become `SIN_DATO`; other texts are returned
    // untrimmed, exactly as stored.
    const valor = (v: string | null | undefined) => (v?.trim() ? v : SIN_DATO);
    return [
      { etiqueta: 'Razón social', valor: valor(n.razonSocial) },
      { etiqueta: 'RFC', valor: valor(n.rfc) },
      { etiqueta: 'Teléfono', valor: valor(n.telefono) },
      { etiqueta: 'Correo de contacto', valor: valor(n.emailContacto) },
      { etiqueta: 'Zona horaria', valor: valor(n.zonaHoraria) },
      { etiqueta: 'Alta', valor: valor(formatoFechaCorta(n.createdAt, n.zonaHoraria)) },
    ];
  });
  protected readonly ultimaActividad = computed(() => textoUltimaActividad(this.negocio().ultimaActividad, this.negocio().zonaHoraria));

  async cambiarActivo(): Promise<void> {
    // The record is captured before the question, so the request goes to the tenant named in the
    // dialog even if the input changes meanwhile.
    const n = this.negocio();
    if (this.pending()) return;
    if (n.activo) {
      const si = await this.confirm.ask({
        header: 'Suspender negocio',
        message: mensajeSuspension(n.nombre),
        acceptLabel: 'Suspender',
        destructive: true,
      });
      // Another action may have started while the dialog was open, so the check made before it no
      // longer holds.
      if (!si || this.pending()) return;
    }
    // Still the state seen at the click: an active tenant is suspended, a suspended one
    // reactivated without a question.
    const peticion = n.activo ? this.negocios.suspender(n.id) : this.negocios.reactivar(n.id);
    // Both callbacks emit, so the parent is told to refresh whichever of them runs.
    enviarDesdeRegistro(
      peticion,
      { pending: this.pending },
      () => this.cambio.emit(),
      () => this.cambio.emit(),
    );
  }

  async entrarComo(): Promise<void> {
    const n = this.negocio();
    if (this.pending()) return;
    const si = await this.confirm.ask({ header: 'Entrar como el negocio', message: mensajeSuplantacion(n.nombre), acceptLabel: 'Entrar' });
    if (!si || this.pending()) return;
    // Opened at once, while the click still counts as the user's: later the browser would block it.
    const pestana = this.documento.defaultView?.open('', '_blank') ?? null;
    const cerrar = () => pestana?.close();
    // Unlike `cambiarActivo`, this call does not hand `pending` over, so the four outcomes below
    // must each clear it; one that did not would leave the actions locked.
    this.pending.set(true);
    enviarEscritura(ENVIO_ACCIONES, this.negocios.suplantar(n.id), {
      aceptada: ({ token }) => {
        this.pending.set(false);
        // Without a tab there is nowhere to send the token, so it is left unused and the user is
        // warned instead.
        if (!pestana) {
          this.avisos.warn(AVISO_PESTANA_BLOQUEADA);
          return;
        }
        // The owner's tab gets no way back into the console's.
        pestana.opener = null;
        // Navigation comes last, after `opener` is cleared, so the page loaded there never sees a
        // link back. The address is built on this console's own origin.
        pestana.location.href = direccionSuplantacion(this.documento.location.origin, token);
      },
      rechazada: () => {
        this.pending.set(false);
        cerrar();
      },
      // No token reaches this outcome, so the empty tab would have nothing to load and is closed.
      desconocida: () => {
        this.pending.set(false);
        cerrar();
      },
      // A queued request brings no token now either; the tab is closed rather than left waiting.
      enCola: () => {
        this.pending.set(false);
        cerrar();
      },
    });
  }
}
