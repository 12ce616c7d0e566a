/*
 * Draws the customer form and carries it from loading to saving, for a new customer or an existing
 * one. The route id, read once, decides the mode: the texts, whether a record is read first, and
 * whether the save registers or updates. A read fills `form`; a save checks it, turns its values
 * into a body through `cuerpoCliente` and hands the request to `enviarDesdePagina` with the state
 * signals. Those signals drive the template, which shows the loading text, the queue notice or the
 * sections. Leaving after a save or a cancel goes to the record, or to the list when there is
 * none.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { nombreCompletoDe } from '../../../core/dinero/fiscal';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { Envio, enviarDesdePagina } from '../../../ui/dialogos/envio';
import { AvisoEnColaComponent } from '../../../ui/formularios/aviso-en-cola.component';
import { CustomFormComponent } from '../../../ui/formularios/custom-form.component';
import { parametroDeRuta } from '../../../ui/formularios/formulario';
import { rechazoDeEnvio } from '../../../ui/formularios/rechazo-envio';
import type { Cliente } from '../clientes/cliente';
import { ClientesService } from '../clientes/clientes.service';
import { crearFormularioCliente, cuerpoCliente, seccionesCliente, valoresDeCliente } from './cliente-formulario';

/** Customer form (`/app/clientes/nuevo`, `/app/clientes/:id/editar`); no id means a new customer. */
@Component({
  selector: 'app-cliente-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvisoEnColaComponent, CustomButtonComponent, CustomFormComponent, CustomPageHeaderComponent],
  template: `
    <app-custom-page-header [title]="titulo" [subtitle]="subtitulo()">
      <app-custom-button label="Volver" icon="pi pi-arrow-left" severity="secondary" [text]="true" (clicked)="cancelar()" />
    </app-custom-page-header>
    @if (cargando()) {
      <p class="cargando" role="status">Cargando cliente…</p>
    } @else if (enCola()) {
      <section class="seccion"><app-aviso-en-cola [volver]="textoVolver" (regresar)="cancelar()" /></section>
    } @else {
      @for (s of secciones; track s.grupo) {
        <section class="seccion" [attr.aria-labelledby]="'seccion-' + s.grupo">
          <h2 [id]="'seccion-' + s.grupo">{{ s.titulo }}</h2>
          @if (s.nota) {
            <p class="nota">{{ s.nota }}</p>
          }
          <app-custom-form [form]="form.controls[s.grupo]" [fields]="s.campos" [showActions]="false" (formSubmit)="guardar()" />
        </section>
      }
      <div class="acciones">
        <app-custom-button label="Cancelar" severity="secondary" [text]="true" [disabled]="guardando()" (clicked)="cancelar()" />
        <app-custom-button icon="pi pi-check" [label]="textoGuardar" [loading]="guardando()" (clicked)="guardar()" />
      </div>
    }
  `,
  styleUrl: './cliente-form.component.css',
})
export class ClienteFormComponent {
  private readonly clientes = inject(ClientesService);
  private readonly router = inject(Router);
  private readonly rechazar = rechazoDeEnvio();

  /**
   * Must stay above the fields that read it: initializers run from top to bottom, and `cargando`,
   * `secciones` and the texts below depend on it. It is null on the route for a new customer.
   */
  private readonly id = parametroDeRuta(inject(ActivatedRoute), 'id');
  private readonly cliente = signal<Cliente | null>(null);
  /**
   * Starts true for an edit, so the empty form is not shown before the record arrives.
   */
  protected readonly cargando = signal(this.id !== null);
  protected readonly guardando = signal(false);
  /** Kept in the offline queue: the form is locked so a second customer is not sent. */
  protected readonly enCola = signal(false);
  private readonly hecho = signal(false);
  /** One submission for the page's life: a repeat after a lost answer is the same write. */
  private readonly envio = new Envio();

  protected readonly form = crearFormularioCliente();
  protected readonly secciones = seccionesCliente(this.id !== null);
  protected readonly titulo = this.id === null ? 'Nuevo cliente' : 'Editar cliente';
  protected readonly textoGuardar = this.id === null ? 'Registrar cliente' : 'Guardar cambios';
  protected readonly textoVolver = this.id === null ? 'Volver a clientes' : 'Volver a la ficha';
  /**
   * Until a record is loaded, this shows the hint for a new customer. After that it shows the name
   * as read, which does not follow what is typed.
   */
  protected readonly subtitulo = computed(() => {
    const c = this.cliente();
    return c ? nombreCompletoDe(c) : 'Registra a la persona o empresa; después podrás cotizarle y venderle.';
  });

  constructor() {
    if (this.id !== null) this.leer(this.id);
  }

  private leer(id: string): void {
    this.clientes.ficha(id).subscribe({
      next: (cliente) => {
        this.cliente.set(cliente);
        // `reset` also leaves the form pristine and untouched, so loaded values do not count as
        // user changes. It runs before `cargando` is cleared, so the sections first appear already
        // filled.
        this.form.reset(valoresDeCliente(cliente));
        this.cargando.set(false);
      },
      error: () => {
        // With no record there is nothing to edit, and an empty form left here could overwrite the
        // customer's data on save.
        this.cargando.set(false);
        void this.router.navigate(['/app/clientes']);
      },
    });
  }

  /**
   * Reached from the save button and from the submit of each of the four section forms, so it
   * guards itself and does not rely on the button's loading state.
   */
  protected guardar(): void {
    // Stops a second press while a request is on its way, and any save once one is in the offline
    // queue.
    if (this.guardando() || this.enCola()) return;
    // One bad control in any group makes the whole form invalid, so a section's own submit is also
    // held back by errors in the others.
    if (this.form.invalid) {
      this.rechazar(this.form);
      return;
    }
    // `getRawValue` includes disabled controls, which `value` would leave out.
    const cuerpo = cuerpoCliente(this.form.getRawValue(), this.id !== null);
    const peticion = this.id === null ? this.clientes.register(cuerpo) : this.clientes.update(cuerpo, this.id);
    enviarDesdePagina(
      peticion,
      { pending: this.guardando, hecho: this.hecho, enCola: this.enCola, envio: this.envio },
      {
        aceptada: (guardado) => {
          // Comes before the navigation, so the saved form no longer counts as having changes when
          // the page is left.
          this.form.markAsPristine();
          // Uses the id in the answer, or the route's when the answer has none. A new customer
          // answered with id 31 opens `/app/clientes/31`; an edit of 7 answered with null returns
          // to `/app/clientes/7`.
          void this.router.navigate(['/app/clientes', (guardado as Partial<Cliente> | null)?.id ?? this.id]);
        },
      },
    );
  }

  protected cancelar(): void {
    // Also serves the queue notice, where a new customer has no id yet and so the list is the
    // place to return to.
    void this.router.navigate(this.id === null ? ['/app/clientes'] : ['/app/clientes', this.id]);
  }
}
