/*
 * Registers goods that arrive, either against a purchase order or without one; `ordenId`, taken
 * once from the route, selects the mode for the whole life of the page. Without an order it reads
 * the supplier options and starts with one blank line; with one it reads the order, checks that it
 * admits goods and fills the lines with what is pending. `form` holds the header fields and
 * `renglones` the lines, as two separate controls that `guardar` validates together and joins into
 * one body. A successful save leaves the page, while a write kept in the offline queue swaps the
 * form for a notice.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormArray } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { hoyIso } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { AvisoEnColaComponent } from '../../../ui/formularios/aviso-en-cola.component';
import { CustomFormComponent } from '../../../ui/formularios/custom-form.component';
import { Envio, enviarDesdePagina } from '../../../ui/dialogos/envio';
import { parametroDeRuta } from '../../../ui/formularios/formulario';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';
import { ProveedoresService } from '../../catalogo';
import { ComprasService } from '../ordenes/compras.service';
import type { OrdenCompra } from '../ordenes/orden-compra';
import {
  AVISO_SIN_ENVIAR,
  AVISO_SIN_RENGLONES,
  RenglonRecepcionForm,
  admiteMercancia,
  camposRecepcion,
  crearFormularioRecepcion,
  cuerpoRecepcion,
  marcarArticulosSinElegir,
  nuevoRenglonRecepcion,
  renglonesDeOrden,
} from './formulario-recepcion';
import { RecepcionesService } from './recepciones.service';
import { RenglonesRecepcionComponent } from './renglones-recepcion.component';

/** Goods-reception form (`/app/compras/recepciones/nueva`, `/app/compras/:id/recibir`); the order `id` comes from the route. */
@Component({
  selector: 'app-recepcion-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AvisoEnColaComponent,
    CustomButtonComponent,
    CustomFormComponent,
    CustomMessageComponent,
    CustomPageHeaderComponent,
    RenglonesRecepcionComponent,
  ],
  template: `
    <app-custom-page-header [title]="titulo()" [subtitle]="subtitulo()" />
    @if (cargando()) {
      <p class="cargando" role="status">Cargando orden…</p>
    } @else {
      <div class="tarjeta">
        @if (enCola()) {
          <app-aviso-en-cola [volver]="textoVolver" (regresar)="cancelar()" />
        } @else {
          <p class="destino">
            <i class="pi pi-building" aria-hidden="true"></i>
            <span>{{ destino() }}</span>
          </p>
          @if (ordenId !== null) {
            <app-custom-message
              severity="info"
              text="Se precargó lo pendiente de cada artículo. Ajusta lo que de verdad llegó y quita lo que no vino."
            />
          }
          <app-custom-form [form]="form" [fields]="campos()" [showActions]="false" (formSubmit)="guardar()" />
          <app-renglones-recepcion [renglones]="renglones" [desdeOrden]="ordenId !== null" />
          <div class="acciones">
            <app-custom-button label="Cancelar" severity="secondary" [text]="true" [disabled]="guardando()" (clicked)="cancelar()" />
            <app-custom-button icon="pi pi-check" label="Registrar entrada" [loading]="guardando()" (clicked)="guardar()" />
          </div>
        }
      </div>
    }
  `,
  styleUrl: '../compartido/formulario-compra.css',
})
export class RecepcionFormComponent {
  private readonly recepciones = inject(RecepcionesService);
  private readonly compras = inject(ComprasService);
  private readonly router = inject(Router);
  private readonly avisos = inject(NotificationService);
  private readonly zona = inject(ZonaHorariaService).zona;
  private readonly session = inject(SessionService);
  private readonly rechazar = rechazoDeEnvio();

  /**
   * Null means a reception without an order. Field initializers run from top to bottom, so this
   * must stay above the fields that read it.
   */
  protected readonly ordenId = parametroDeRuta(inject(ActivatedRoute), 'id');
  protected readonly textoVolver = this.ordenId === null ? 'Volver a recepciones' : 'Volver a la orden';
  private readonly orden = signal<OrdenCompra | null>(null);
  private readonly proveedores = signal<SelectOption[]>([]);
  /**
   * True at the start just in the mode that requests the options; with an order nothing would ever
   * clear it.
   */
  private readonly cargandoProveedores = signal(this.ordenId === null);

  /**
   * With an order the form stays hidden until `leerOrden` accepts it, so nobody edits lines that
   * are not there yet.
   */
  protected readonly cargando = signal(this.ordenId !== null);
  protected readonly guardando = signal(false);
  /** Kept in the offline queue: the form is locked, and the new record's page waits for the replay. */
  protected readonly enCola = signal(false);
  private readonly hecho = signal(false);
  /** One submission for the page's life: a repeat after a lost answer is the same write. */
  private readonly envio = new Envio();
  /**
   * Today's date is worked out in the business time zone, once, when the page is created; a page
   * left open past midnight keeps the earlier day.
   */
  protected readonly form = crearFormularioRecepcion(hoyIso(this.zona()), this.ordenId !== null);
  /**
   * Empty with an order because `leerOrden` pushes the lines in later; otherwise the user gets one
   * blank line to begin with.
   */
  protected readonly renglones = new FormArray<RenglonRecepcionForm>(this.ordenId === null ? [nuevoRenglonRecepcion()] : []);
  protected readonly campos = computed(() => camposRecepcion(this.proveedores(), this.cargandoProveedores(), this.ordenId !== null));
  /**
   * While the order is loading `folio` is undefined and `filter(Boolean)` drops it, so the title
   * goes from "Recibir orden" to "Recibir orden OC-0009" without a stray space.
   */
  protected readonly titulo = computed(() =>
    this.ordenId === null ? 'Nueva recepción' : ['Recibir orden', this.orden()?.folio].filter(Boolean).join(' '),
  );
  /** The goods enter the active branch, whatever the order's notes say. */
  protected readonly destino = computed(() => `La mercancía entra en ${this.session.sucursalActiva()?.nombre || 'la sucursal activa'}.`);
  protected readonly subtitulo = computed(() => {
    if (this.ordenId === null) return 'Mercancía que llegó sin orden de compra en el sistema.';
    const orden = this.orden();
    return orden ? `${orden.proveedor.nombre} · registra lo que llegó; lo que falte queda pendiente.` : '';
  });

  constructor() {
    if (this.ordenId === null) {
      // Injected here and not as a field, so the service is requested just in the mode that needs
      // it; the constructor is still an injection context.
      inject(ProveedoresService)
        .opciones()
        .subscribe({
          next: (lista) => {
            this.proveedores.set(lista);
            this.cargandoProveedores.set(false);
          },
          // Ends the loading state with the list still empty, so the select does not wait forever.
          error: () => this.cargandoProveedores.set(false),
        });
    } else {
      this.leerOrden(this.ordenId);
    }
  }

  private leerOrden(id: string): void {
    this.compras.detalle(id).subscribe({
      next: (orden) => {
        // Checked here because the address can be opened directly for an order in another state.
        // `cargando` stays true on this path, so the form is not drawn while the navigation runs.
        if (!admiteMercancia(orden)) {
          this.avisos.warn(AVISO_SIN_ENVIAR);
          void this.router.navigate(['/app/compras', id]);
          return;
        }
        // Pushing into a `FormArray` notifies no signal, so the lines go in before the two `set`
        // calls below, which are what make this OnPush page redraw.
        for (const renglon of renglonesDeOrden(orden)) this.renglones.push(renglon);
        this.orden.set(orden);
        this.cargando.set(false);
      },
      error: () => void this.router.navigate(['/app/compras']),
    });
  }

  protected guardar(): void {
    // Both the form's own submit and the button call this method, so a second call during a send
    // has to stop here.
    if (this.guardando()) return;
    // An empty `FormArray` without validators counts as valid, so the check further down would let
    // a reception with no lines through.
    if (this.renglones.length === 0) {
      this.avisos.warn(AVISO_SIN_RENGLONES);
      return;
    }
    // Must run before `invalid` is read: it marks lines where an article was typed but not picked,
    // and the check below relies on those marks.
    marcarArticulosSinElegir(this.renglones);
    // The lines are not a child of `form`, so `form.invalid` says nothing about them and both are
    // checked. `form` goes first in the list, as its fields come first on the page.
    if (this.form.invalid || this.renglones.invalid) {
      this.rechazar([this.form, this.renglones]);
      return;
    }
    // The order's id is taken from the record that was read, not from the route's text, so order 9
    // travels as the number 9. Without an order it is null.
    const cuerpo = cuerpoRecepcion(this.form.getRawValue(), this.renglones.getRawValue(), this.orden()?.id ?? null);
    // The signals are handed over for the helper to update while it sends. Passing the same
    // `envio` on a retry is what keeps the idempotency key unchanged.
    enviarDesdePagina(
      this.recepciones.recibir(cuerpo),
      { pending: this.guardando, hecho: this.hecho, enCola: this.enCola, envio: this.envio },
      {
        // With an order the user returns to that order; without one, the id in the reply opens the
        // new reception, such as `/app/compras/recepciones/12`.
        aceptada: (recepcion) =>
          void this.router.navigate(this.ordenId === null ? ['/app/compras/recepciones', recepcion.id] : ['/app/compras', this.ordenId]),
      },
    );
  }

  /**
   * Serves the "Cancelar" button and the way back in the queue notice, so it just navigates and
   * undoes nothing that is queued.
   */
  protected cancelar(): void {
    void this.router.navigate(this.ordenId === null ? ['/app/compras/recepciones'] : ['/app/compras', this.ordenId]);
  }
}
