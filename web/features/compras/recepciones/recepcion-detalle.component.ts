import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { enviarDesdeRegistro } from '../../../ui/dialogos/envio';
import { DialogoMotivoComponent } from '../../../ui/dialogos/dialogo-motivo.component';
import { parametroDeRuta } from '../../../ui/formularios/formulario';
import { CustomBasicTableComponent } from '../../../ui/tablas/custom-basic-table.component';
import { COLUMNAS_RECIBIDOS, filaRecibida } from './detalle-recepcion';
import type { Recepcion } from './recepcion';
import { RecepcionesService } from './recepciones.service';
import { ResumenRecepcionComponent } from './resumen-recepcion.component';

/** Goods-reception record (`/app/compras/recepciones/:id`): what came in, and its cancellation with a reason. */
@Component({
  selector: 'app-recepcion-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomBasicTableComponent, CustomButtonComponent, CustomPageHeaderComponent, DialogoMotivoComponent, ResumenRecepcionComponent],
  template: `
    @if (recepcion(); as r) {
      <app-custom-page-header [title]="'Recepción ' + r.folio" [subtitle]="r.proveedor.nombre">
        @if (puedeCancelar()) {
          <app-custom-button
            label="Cancelar recepción"
            icon="pi pi-times"
            severity="danger"
            [outlined]="true"
            (clicked)="cancelando.set(true)"
          />
        }
      </app-custom-page-header>

      <app-resumen-recepcion [recepcion]="r" />

      <section aria-labelledby="recepcion-articulos">
        <h2 id="recepcion-articulos">Artículos recibidos</h2>
        <app-custom-basic-table [rows]="filas()" [columns]="columnas" />
      </section>

      <app-dialogo-motivo
        [(visible)]="cancelando"
        titulo="Cancelar recepción"
        aviso="La mercancía sale del almacén y se da de baja el egreso. Si ya se vendió o consumió algo, no se podrá cancelar."
        etiquetaAceptar="Cancelar recepción"
        [requerido]="true"
        placeholder="Por qué se cancela"
        [confirmacion]="null"
        [pending]="pending()"
        (confirmado)="cancelar(r, $event)"
      />
    }
  `,
  styleUrl: '../compartido/registro-compra.css',
})
export class RecepcionDetalleComponent {
  private readonly recepciones = inject(RecepcionesService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  /**
   * `inject` works only in an injection context, so the route is read here, in a field
   * initializer, and not later in `leer`.
   */
  private readonly id = parametroDeRuta(inject(ActivatedRoute), 'id') ?? '';

  protected readonly recepcion = signal<Recepcion | null>(null);
  protected readonly pending = signal(false);
  protected readonly cancelando = signal(false);

  protected readonly columnas = COLUMNAS_RECIBIDOS;
  /**
   * A null reception gives an empty array, so the computed is valid before the read answers; a new
   * `set` from `leer` rebuilds the rows.
   */
  protected readonly filas = computed(() => (this.recepcion()?.renglones ?? []).map(filaRecibida));
  protected readonly puedeCancelar = computed(() => this.session.can('compras_delete'));

  constructor() {
    this.leer();
  }

  /** A first read that fails leaves for the list; a read again after a lost answer keeps what is shown. */
  private leer(primera = true): void {
    this.recepciones.detalle(this.id).subscribe({
      next: (recepcion) => this.recepcion.set(recepcion),
      error: () => {
        // On a failed first read `recepcion` is still null, so staying would leave a blank page.
        if (primera) void this.router.navigate(['/app/compras/recepciones']);
      },
    });
  }

  /** The dialog requires the reason, so it always comes; a refusal keeps the dialog open with it. */
  protected cancelar(recepcion: Recepcion, motivo: string): void {
    // Confirming again while the first request runs ends here, so the same cancellation is not
    // sent twice.
    if (this.pending()) return;
    enviarDesdeRegistro(
      this.recepciones.cancelar(recepcion.id, motivo),
      { pending: this.pending },
      () => {
        // The dialog closes here, on success, and not before the send, so the typed reason
        // survives a refusal.
        this.cancelando.set(false);
        // A reception that came from order 9 returns to `/app/compras/9`; one whose `orden` is
        // null has no such record and goes to the receptions list.
        void this.router.navigate(recepcion.orden ? ['/app/compras', recepcion.orden.id] : ['/app/compras/recepciones']);
      },
      () => this.leer(false),
    );
  }
}
