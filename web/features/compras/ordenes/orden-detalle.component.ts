/*
 * Loads one purchase order by its route id and drives the whole record page from a single signal,
 * orden. The table rows and the allowed actions are computed from that signal, so replacing the
 * order redraws both. Sending and cancelling share the pending signal and hand their answer to
 * aplicar, which either stores it or reads the order again through leer. Deleting has no order
 * left to show, so its success callback goes back to the list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { IdRecurso } from '../../../core/http/recursos';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { confirmarYEnviar, enviarDesdeRegistro } from '../../../ui/dialogos/envio';
import { DialogoMotivoComponent } from '../../../ui/dialogos/dialogo-motivo.component';
import { parametroDeRuta } from '../../../ui/formularios/formulario';
import { CustomBasicTableComponent } from '../../../ui/tablas/custom-basic-table.component';
import { ComprasService } from './compras.service';
import { COLUMNAS_RECEPCIONES, COLUMNAS_RENGLONES, filaRenglon } from './detalle-orden';
import type { OrdenCompra } from './orden-compra';
import { accionesOrden } from './reglas-orden';
import { ResumenOrdenComponent } from './resumen-orden.component';

/** Purchase-order record (`/app/compras/:id`): its lines, its receptions and the actions its state allows. */
@Component({
  selector: 'app-orden-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomBasicTableComponent, CustomButtonComponent, CustomPageHeaderComponent, DialogoMotivoComponent, ResumenOrdenComponent],
  template: `
    @if (orden(); as o) {
      <app-custom-page-header [title]="'Orden ' + o.folio" [subtitle]="o.proveedor.nombre">
        @let a = acciones();
        @if (a.editar) {
          <app-custom-button
            label="Editar"
            icon="pi pi-pencil"
            severity="secondary"
            [outlined]="true"
            [routerLink]="['/app/compras', o.id, 'editar']"
          />
        }
        @if (a.enviar) {
          <app-custom-button label="Enviar al proveedor" icon="pi pi-send" [loading]="pending()" (clicked)="enviar(o)" />
        }
        @if (a.recibir) {
          <app-custom-button
            label="Recibir mercancía"
            icon="pi pi-download"
            severity="success"
            [routerLink]="['/app/compras', o.id, 'recibir']"
          />
        }
        @if (a.cancelar) {
          <app-custom-button
            label="Cancelar orden"
            icon="pi pi-times"
            severity="danger"
            [outlined]="true"
            (clicked)="cancelando.set(true)"
          />
        }
        @if (a.eliminar) {
          <app-custom-button label="Eliminar" icon="pi pi-trash" severity="danger" [text]="true" (clicked)="eliminar(o)" />
        }
      </app-custom-page-header>

      <app-resumen-orden [orden]="o" />

      <section aria-labelledby="orden-articulos">
        <h2 id="orden-articulos">Artículos</h2>
        <app-custom-basic-table [rows]="filas()" [columns]="columnasRenglones" />
      </section>

      <section aria-labelledby="orden-recepciones">
        <h2 id="orden-recepciones">Recepciones</h2>
        <app-custom-basic-table
          [rows]="o.recepciones"
          [columns]="columnasRecepciones"
          [rowClickable]="true"
          emptyTitle="Sin recepciones"
          emptyDescription="Cuando llegue la mercancía, regístrala con «Recibir mercancía»."
          (rowClick)="verRecepcion($any($event).id)"
        />
      </section>

      <app-dialogo-motivo
        [(visible)]="cancelando"
        titulo="Cancelar orden"
        aviso="La orden dejará de admitir mercancía. Lo que ya se recibió se queda en el almacén."
        etiquetaAceptar="Cancelar orden"
        placeholder="Por qué se cancela"
        [confirmacion]="null"
        [pending]="pending()"
        (confirmado)="cancelar(o, $event)"
      />
    }
  `,
  styleUrl: '../compartido/registro-compra.css',
})
export class OrdenDetalleComponent {
  private readonly compras = inject(ComprasService);
  private readonly session = inject(SessionService);
  private readonly confirm = inject(ConfirmService);
  private readonly router = inject(Router);
  /**
   * Taken once, while the fields are being set up, so the same id serves the first read and the
   * later ones of this instance. A missing parameter becomes an empty string, which keeps the type
   * a plain string.
   */
  private readonly id = parametroDeRuta(inject(ActivatedRoute), 'id') ?? '';

  protected readonly orden = signal<OrdenCompra | null>(null);
  /** Covers sending and cancelling. */
  protected readonly pending = signal(false);
  /**
   * Bound both ways to the reason dialog: the cancel button sets it to true, and the dialog can
   * set it back itself.
   */
  protected readonly cancelando = signal(false);

  /**
   * Templates reach class members but not imported names, so both column sets are exposed as
   * fields.
   */
  protected readonly columnasRenglones = COLUMNAS_RENGLONES;
  protected readonly columnasRecepciones = COLUMNAS_RECEPCIONES;
  /**
   * Without an order this is an empty array, so the computed can be read before the first answer.
   */
  protected readonly filas = computed(() => (this.orden()?.renglones ?? []).map(filaRenglon));

  /** What the state allows, for the rights the user holds. */
  protected readonly acciones = computed(() => {
    const orden = this.orden();
    const porEstado = orden ? accionesOrden(orden) : accionesOrden({ estado: 'RECIBIDA' });
    const puede = (clave: string) => this.session.can(clave);
    // State and right must both agree. For a draft whose state allows deletion, a user with
    // compras_edit but no compras_delete still gets eliminar false. Receiving asks for
    // compras_create, while editing, sending and cancelling ask for compras_edit.
    return {
      editar: porEstado.editar && puede('compras_edit'),
      enviar: porEstado.enviar && puede('compras_edit'),
      recibir: porEstado.recibir && puede('compras_create'),
      cancelar: porEstado.cancelar && puede('compras_edit'),
      eliminar: porEstado.eliminar && puede('compras_delete'),
    };
  });

  constructor() {
    // Field initialisers run before the constructor body, so id and the services are ready here.
    this.leer();
  }

  /** A first read that fails leaves for the list; a read again after a lost answer keeps what is shown. */
  private leer(primera = true): void {
    // The signal is written on success alone, so a failed read leaves the order that was there, or
    // null on the first one. The flag then decides whether the user stays on the page.
    this.compras.detalle(this.id).subscribe({
      next: (orden) => this.orden.set(orden),
      error: () => {
        if (primera) void this.router.navigate(['/app/compras']);
      },
    });
  }

  /** An answer without its lines is not the whole order: read it again. */
  private aplicar(respuesta: Partial<OrdenCompra> | null | undefined): void {
    // The lines array is the mark of a whole order. An empty array passes as well; null, undefined
    // or an object without renglones leads to a new read.
    if (respuesta && Array.isArray(respuesta.renglones)) this.orden.set(respuesta as OrdenCompra);
    else this.leer();
  }

  /**
   * Asks first, then changes the state to 'ENVIADA' with no reason. The order is the one the
   * button was clicked for, so the folio in the question and the id in the request belong
   * together.
   */
  protected async enviar(orden: OrdenCompra): Promise<void> {
    // Checked before asking, so no question opens while a send or a cancellation is pending.
    if (this.pending()) return;
    const aceptado = await this.confirm.ask({
      header: 'Enviar orden',
      message: `La orden ${orden.folio} quedará como enviada a ${orden.proveedor.nombre} y ya no se podrá editar. ¿Continuar?`,
      acceptLabel: 'Enviar',
      rejectLabel: 'Cancelar',
    });
    // A refused question ends here, before any request is built.
    if (!aceptado) return;
    enviarDesdeRegistro(
      this.compras.cambiarEstado(orden.id, 'ENVIADA', null),
      { pending: this.pending },
      (respuesta) => this.aplicar(respuesta),
      () => this.leer(false),
    );
  }

  /**
   * Runs when the reason dialog confirms, so it asks nothing further itself. An empty reason goes
   * to the service as null.
   */
  protected cancelar(orden: OrdenCompra, motivo: string): void {
    if (this.pending()) return;
    enviarDesdeRegistro(
      this.compras.cambiarEstado(orden.id, 'CANCELADA', motivo || null),
      { pending: this.pending },
      (respuesta) => {
        // Closed in the answer callback and not before the request, so this method does not take
        // the dialog away while the outcome is unknown.
        this.cancelando.set(false);
        this.aplicar(respuesta);
      },
      () => this.leer(false),
    );
  }

  protected eliminar(orden: OrdenCompra): Promise<void> {
    // The request is passed as a function, so the delete call is made when the helper runs it and
    // not while the question is being prepared. The last callback reads again with primera false:
    // if that read fails too, the order stays on screen.
    return confirmarYEnviar(
      this.confirm,
      {
        header: 'Eliminar orden',
        message: `Se dará de baja la orden ${orden.folio}. ¿Continuar?`,
        acceptLabel: 'Eliminar',
        rejectLabel: 'Cancelar',
        destructive: true,
      },
      () => this.compras.delete(orden.id),
      () => void this.router.navigate(['/app/compras']),
      () => this.leer(false),
    );
  }

  /**
   * Opens the reception whose row was clicked; the id comes from the row object that the table
   * emits.
   */
  protected verRecepcion(id: IdRecurso): void {
    void this.router.navigate(['/app/compras/recepciones', id]);
  }
}
