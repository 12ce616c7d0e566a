/*
 * Creates a purchase order or edits one in draft, the route id deciding which: null means a new
 * order. On construction it asks for the supplier options and, for an edit, also for the order;
 * the two answers may come in either order and are merged into one list. Header fields and lines
 * live in two separate form objects, so guardar has to validate both before it builds the request.
 * The signals for saving, finished and queued are handed to the sending helper, and the template
 * follows them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormArray } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { hoyIso } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { AvisoEnColaComponent } from '../../../ui/formularios/aviso-en-cola.component';
import { CustomFormComponent } from '../../../ui/formularios/custom-form.component';
import { Envio, enviarDesdePagina } from '../../../ui/dialogos/envio';
import { parametroDeRuta } from '../../../ui/formularios/formulario';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';
import { ProveedoresService } from '../../catalogo';
import { ComprasService } from './compras.service';
import { camposOrden, cargarOrden, crearFormularioOrden, marcarArticuloSinElegir, unirOpciones } from './orden-formulario';
import { cuerpoOrden } from './reglas-orden';
import { RenglonOrdenForm, nuevoRenglonOrden } from './renglon-orden';
import { RenglonesOrdenComponent } from './renglones-orden.component';

export const AVISO_SOLO_BORRADOR = 'Solo las órdenes en borrador se pueden editar.';

/** Purchase-order form (`/app/compras/nueva`, `/app/compras/:id/editar`); no id means a new order. */
@Component({
  selector: 'app-orden-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvisoEnColaComponent, CustomButtonComponent, CustomFormComponent, CustomPageHeaderComponent, RenglonesOrdenComponent],
  template: `
    <app-custom-page-header [title]="titulo()" [subtitle]="subtitulo" />
    @if (cargando()) {
      <p class="cargando" role="status">Cargando orden…</p>
    } @else {
      <div class="tarjeta">
        @if (enCola()) {
          <app-aviso-en-cola [volver]="textoVolver" (regresar)="cancelar()" />
        } @else {
          <app-custom-form [form]="form" [fields]="campos()" [showActions]="false" (formSubmit)="guardar()" />
          <app-renglones-orden [renglones]="renglones" />
          <div class="acciones">
            <app-custom-button label="Cancelar" severity="secondary" [text]="true" [disabled]="guardando()" (clicked)="cancelar()" />
            <app-custom-button icon="pi pi-check" [label]="textoGuardar" [loading]="guardando()" (clicked)="guardar()" />
          </div>
        }
      </div>
    }
  `,
  styleUrl: '../compartido/formulario-compra.css',
})
export class OrdenFormComponent {
  private readonly compras = inject(ComprasService);
  private readonly router = inject(Router);
  private readonly avisos = inject(NotificationService);
  private readonly zona = inject(ZonaHorariaService).zona;
  private readonly rechazar = rechazoDeEnvio();

  private readonly id = parametroDeRuta(inject(ActivatedRoute), 'id');
  protected readonly textoVolver = this.id === null ? 'Volver a órdenes' : 'Volver a la orden';
  /**
   * Null until the order is read, and for a new order throughout.
   */
  private readonly folio = signal<string | null>(null);
  private readonly proveedores = signal<SelectOption[]>([]);
  private readonly cargandoProveedores = signal(true);

  /**
   * An edit starts as loading and hides the form until it is filled; a new order has nothing to
   * wait for.
   */
  protected readonly cargando = signal(this.id !== null);
  protected readonly guardando = signal(false);
  /** Kept in the offline queue: the form is locked, and the new record's page waits for the replay. */
  protected readonly enCola = signal(false);
  private readonly hecho = signal(false);
  /** One submission for the page's life: a repeat after a lost answer is the same write. */
  private readonly envio = new Envio();
  /**
   * Today is worked out in the configured time zone, once, when the page opens.
   */
  protected readonly form = crearFormularioOrden(hoyIso(this.zona()));
  /**
   * A new order opens with one blank line. An edit starts with none, since cargarOrden puts the
   * stored ones in.
   */
  protected readonly renglones = new FormArray<RenglonOrdenForm>(this.id === null ? [nuevoRenglonOrden()] : []);
  protected readonly campos = computed(() => camposOrden(this.proveedores(), this.cargandoProveedores()));
  /**
   * Dropping the null folio avoids a trailing space: the title reads "Editar orden" at first and
   * "Editar orden OC-0009" after the read.
   */
  protected readonly titulo = computed(() =>
    this.id === null ? 'Nueva orden de compra' : ['Editar orden', this.folio()].filter(Boolean).join(' '),
  );
  protected readonly subtitulo =
    this.id === null ? 'Nace como borrador; envíala al proveedor cuando esté lista.' : 'Solo las órdenes en borrador se pueden modificar.';
  protected readonly textoGuardar = this.id === null ? 'Guardar borrador' : 'Guardar cambios';

  constructor() {
    inject(ProveedoresService)
      .opciones()
      .subscribe({
        next: (lista) => {
          // Merges instead of replacing, because the order's own supplier may already be there.
          // With 4 and 1 fetched and 5 held, the result is 4, 1, 5; a supplier in both keeps the
          // fetched entry, without a duplicate.
          this.proveedores.update((propias) => unirOpciones(lista, propias));
          this.cargandoProveedores.set(false);
        },
        // Ends the loading mark and leaves the choices as they are, so an edit can still show its
        // own supplier.
        error: () => this.cargandoProveedores.set(false),
      });
    if (this.id !== null) this.leer(this.id);
  }

  private leer(id: string): void {
    this.compras.detalle(id).subscribe({
      next: (orden) => {
        // Checked before anything is filled. On this path cargando stays true, so the form does
        // not appear while the page moves to the record.
        if (orden.estado !== 'BORRADOR') {
          this.avisos.warn(AVISO_SOLO_BORRADOR);
          void this.router.navigate(['/app/compras', id]);
          return;
        }
        // Fills header and lines and returns the order's supplier as an option, which the next
        // line adds if the list lacks it.
        const propio = cargarOrden(this.form, this.renglones, orden, this.zona());
        this.proveedores.update((actuales) => unirOpciones(actuales, [propio]));
        this.folio.set(orden.folio);
        // Comes last, so the form is drawn with its values already in place.
        this.cargando.set(false);
      },
      error: () => void this.router.navigate(['/app/compras']),
    });
  }

  protected guardar(): void {
    // Both the form's submit and the save button lead here, so the guard stops a second call while
    // one is saving.
    if (this.guardando()) return;
    // An empty FormArray counts as valid in Angular, so the validity check below would let an
    // order without lines through.
    if (this.renglones.length === 0) {
      this.avisos.warn('Agrega al menos un artículo a la orden.');
      return;
    }
    // Must run before the validity check: the error it sets on the article makes the lines
    // invalid. It cannot be set once and kept, because the control's next validation replaces
    // errors set by hand.
    marcarArticuloSinElegir(this.renglones);
    if (this.form.invalid || this.renglones.invalid) {
      this.rechazar([this.form, this.renglones]);
      return;
    }
    // Gives either a body to send or a warning, told apart by the aviso key. A repeated article is
    // one such warning: each line is valid alone, so the validators do not catch it.
    const resultado = cuerpoOrden(this.form.getRawValue(), this.renglones.getRawValue());
    if ('aviso' in resultado) {
      this.avisos.warn(resultado.aviso);
      return;
    }
    const peticion = this.id === null ? this.compras.register(resultado.cuerpo) : this.compras.update(resultado.cuerpo, this.id);
    // The same Envio object goes along on each attempt, so a retry is recognisable as the same
    // submission. Once accepted, the address uses the id from the answer, which a new order did
    // not have before.
    enviarDesdePagina(
      peticion,
      { pending: this.guardando, hecho: this.hecho, enCola: this.enCola, envio: this.envio },
      { aceptada: (orden) => void this.router.navigate(['/app/compras', orden.id]) },
    );
  }

  protected cancelar(): void {
    // A new order has no record to return to, so it goes to the list. The queued notice uses this
    // method for its return button as well.
    void this.router.navigate(this.id === null ? ['/app/compras'] : ['/app/compras', this.id]);
  }
}
