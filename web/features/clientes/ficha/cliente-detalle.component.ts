/*
 * Reads one customer by id and holds the state of the record screen: the stage of the read, the
 * customer once it arrives and the message of a failure. An effect starts a read whenever the id
 * changes, and a counter decides which answer may still write to that state. A computed view turns
 * the customer into formatted values for the template, and small methods lead on to the captures
 * or back to the customer list.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { formatoMoneda } from '../../../core/dinero/dinero';
import { nombreCompletoDe } from '../../../core/dinero/fiscal';
import { formatoFechaCorta } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { PuedeDirective } from '../../../core/shell/puede.directive';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import type { Cliente } from '../clientes/cliente';
import { ClientesService } from '../clientes/clientes.service';
import { ClienteActividadComponent } from './cliente-actividad.component';
import {
  domicilioCliente,
  esAusente,
  etiquetaRegimen,
  etiquetaTipo,
  etiquetaUsoCfdi,
  resumenCliente,
  tieneDatosFiscales,
} from './ficha-cliente';

type Lectura = 'leyendo' | 'lista' | 'ausente' | 'fallo';

/** Customer record (`/app/clientes/:id`): contact, account and fiscal data, the next steps and the activity. */
@Component({
  selector: 'app-cliente-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PuedeDirective,
    ClienteActividadComponent,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomMessageComponent,
    CustomPageHeaderComponent,
    CustomTagComponent,
    EstadoErrorComponent,
  ],
  templateUrl: './cliente-detalle.component.html',
  styleUrl: './cliente-detalle.component.css',
})
export class ClienteDetalleComponent {
  private readonly clientes = inject(ClientesService);
  private readonly router = inject(Router);
  private readonly zona = inject(ZonaHorariaService).zona;

  readonly id = input.required<string>();
  protected readonly cliente = signal<Cliente | null>(null);
  protected readonly lectura = signal<Lectura>('leyendo');
  protected readonly fallo = signal('');
  /**
   * The number of the latest read. Earlier subscriptions are not cancelled, so their answers are
   * told apart by it.
   */
  private turno = 0;

  /**
   * Null until a customer has arrived, and again while another read is under way.
   */
  protected readonly vista = computed(() => {
    const c = this.cliente();
    if (!c) return null;
    // A customer without an account gets zeros, so the fields below need no null checks.
    const cuenta = c.cuenta ?? { ventasPendientes: 0, saldoPendiente: 0, saldoAFavor: 0, limiteCredito: 0 };
    // Number() also takes an amount sent as text. One it cannot read becomes NaN, which the
    // isFinite test below counts as not owing; for the pending sales, "|| 0" turns that NaN into
    // 0.
    const saldo = Number(cuenta.saldoPendiente);
    return {
      nombre: nombreCompletoDe(c),
      resumen: resumenCliente(c),
      tipo: etiquetaTipo(c),
      domicilio: domicilioCliente(c),
      desde: formatoFechaCorta(c.createdAt, this.zona()),
      fiscales: tieneDatosFiscales(c),
      regimen: etiquetaRegimen(c),
      uso: etiquetaUsoCfdi(c),
      ventasPendientes: Number(cuenta.ventasPendientes) || 0,
      saldoPendiente: formatoMoneda(cuenta.saldoPendiente),
      debe: Number.isFinite(saldo) && saldo > 0,
      saldoAFavor: formatoMoneda(cuenta.saldoAFavor),
      limiteCredito: formatoMoneda(cuenta.limiteCredito),
    };
  });

  constructor() {
    effect(() => {
      const id = this.id();
      // Keeps the id as the effect's only dependency: a signal read while leer runs would
      // otherwise start the read again each time it changed.
      if (id) untracked(() => this.leer(id));
    });
  }

  /** A customer the server says is not there is said as such; any other failure can be read again. */
  protected leer(id = this.id()): void {
    // If the id changes before the first answer comes, the reads hold turns 1 and 2; the late
    // answer of turn 1 finds this.turno at 2 and returns without touching the screen.
    const turno = ++this.turno;
    this.lectura.set('leyendo');
    // Empties the view at once, so the previous customer's data does not stay under the new id
    // during the read.
    this.cliente.set(null);
    this.clientes.ficha(id).subscribe({
      next: (cliente) => {
        if (turno !== this.turno) return;
        this.cliente.set(cliente);
        this.lectura.set('lista');
      },
      error: (error: unknown) => {
        if (turno !== this.turno) return;
        this.fallo.set(mensajeDeFallo(error));
        this.lectura.set(esAusente(error) ? 'ausente' : 'fallo');
      },
    });
  }

  protected irA(ruta: string): void {
    // Carries the customer along, as in /app/ordenes/nueva?clienteId=1, so the capture opens with
    // them chosen.
    void this.router.navigate([ruta], { queryParams: { clienteId: this.id() } });
  }

  protected aClientes(): void {
    void this.router.navigate(['/app/clientes']);
  }

  /**
   * Text for an optional field: null, undefined, empty and blank values give a dash, and any other
   * value is returned as it is, untrimmed.
   */
  protected o(valor: string | null | undefined): string {
    return valor && valor.trim() !== '' ? valor : '—';
  }
}
