/*
 * Loads one template and holds the working state of its selected view. The record, the selected
 * id, the form and the print area are the sources; the ordered list, current view, unsaved-changes
 * flag and image address are computed from them. Most writes end in `cargar`, which reads the
 * record again, settles the selection and decides whether the form is refilled; a successful view
 * save merges its answer instead. `restablecer` copies the selected view into the form, so the
 * record and the selected id must be set before it runs.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import type { IdRecurso } from '../../../../core/http/recursos';
import { ConfirmService } from '../../../../core/notificaciones/confirm.service';
import { SessionService } from '../../../../core/sesion/session.service';
import { PuedeDirective } from '../../../../core/shell/puede.directive';
import { cambiosDeControl } from '../../../../ui/campos/estado-campo';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../../ui/comunes/custom-empty-state.component';
import { conClave } from '../../../../ui/dialogos/envio';
import { CustomMessageComponent } from '../../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../../ui/comunes/custom-tag.component';
import { enviarDesdeDialogo } from '../../../../ui/dialogos/envio';
import type { AreaImprimible } from '../area-imprimible';
import type { Plantilla, VistaPlantilla } from '../plantilla';
import { PlantillasService } from '../plantillas.service';
import { DialogoPlantillaComponent } from './dialogo-plantilla.component';
import { DialogoVistaComponent } from './dialogo-vista.component';
import { cuerpoEdicion, cuerpoNuevaVista, formularioEdicion, formularioNuevaVista, formularioVista, valoresEdicion } from './formularios';
import { ListaVistasComponent } from './lista-vistas.component';
import { PanelVistaComponent } from './panel-vista.component';
import {
  AREA_INICIAL,
  areaDeVista,
  aspectoReferencia,
  cuerpoVista,
  elegirVista,
  hayCambios,
  moverVista,
  preguntaDescartar,
  preguntaEliminarVista,
  preguntaQuitarSilueta,
  vistasOrdenadas,
} from './vistas';

/** Design template record (`/app/plantillas/:id`): its views, each with silhouette, real size and print area. */
@Component({
  selector: 'app-plantilla-detalle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    PuedeDirective,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomMessageComponent,
    CustomPageHeaderComponent,
    CustomTagComponent,
    DialogoPlantillaComponent,
    DialogoVistaComponent,
    ListaVistasComponent,
    PanelVistaComponent,
  ],
  templateUrl: './plantilla-detalle.component.html',
  styleUrl: './plantilla-detalle.component.css',
  host: { '(window:beforeunload)': 'alSalirDePagina($event)' },
})
export class PlantillaDetalleComponent {
  private readonly plantillas = inject(PlantillasService);
  private readonly confirm = inject(ConfirmService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);

  readonly id = input.required<string>();

  /**
   * Null until the first read succeeds. The error path of `cargar` relies on that to tell a
   * template never loaded from a failed refresh.
   */
  protected readonly plantilla = signal<Plantilla | null>(null);
  protected readonly noEncontrada = signal(false);
  /**
   * Holds the id and not the view, so after a reload the current view is looked up again in the
   * fresh record.
   */
  protected readonly seleccionadaId = signal<IdRecurso | null>(null);
  protected readonly guardando = signal(false);
  protected readonly ordenando = signal(false);
  /**
   * Shared by the edit and new-view dialogs, so neither can send while the other waits for its
   * answer.
   */
  protected readonly pendiente = signal(false);
  protected readonly edicionVisible = signal(false);
  protected readonly nuevaVistaVisible = signal(false);

  protected readonly form = formularioVista();
  protected readonly clave = new FormControl('', { nonNullable: true });
  protected readonly archivo = new FormControl<File | null>(null);
  /**
   * Kept outside the form, so anything that compares, saves or resets a view has to handle both.
   */
  protected readonly area = signal<AreaImprimible>(AREA_INICIAL);
  protected readonly formEdicion = formularioEdicion();
  protected readonly formNuevaVista = formularioNuevaVista();

  protected readonly puedeEditar = computed(() => this.session.can('plantillas_edit'));
  protected readonly vistas = computed(() => vistasOrdenadas(this.plantilla()?.vistas ?? []));
  protected readonly vista = computed(() => this.vistas().find((v) => v.id === this.seleccionadaId()) ?? null);
  private readonly cambiosForm = cambiosDeControl(signal(this.form));
  // Read live, disabled fields included.
  protected readonly valores = computed(() => {
    // Called only for its dependency: `getRawValue` reads no signal, so without this line the
    // computed would keep its first values.
    this.cambiosForm();
    return this.form.getRawValue();
  });
  /**
   * Compares the working values with the stored view on each change, so typing a value back to
   * what was stored clears the flag.
   */
  protected readonly hayCambios = computed(() => hayCambios(this.vista(), this.valores(), this.area()));
  protected readonly aspecto = computed(() => aspectoReferencia(this.valores().anchoCm, this.valores().altoCm));
  protected readonly urlImagen = computed(() => {
    const v = this.vista();
    return v ? this.plantillas.urlImagen(v) : null;
  });

  constructor() {
    // Only the id is tracked; the rest runs untracked so that signals read while loading do not
    // restart it. Clearing the old record first also makes a failed read of the new id count as
    // not found, instead of leaving the previous template on screen.
    effect(() => {
      this.id();
      untracked(() => {
        this.plantilla.set(null);
        this.noEncontrada.set(false);
        this.seleccionadaId.set(null);
        this.cargar(null, true);
      });
    });
    // Follows the permission without emitting form events, since turning fields on or off is not
    // an edit.
    effect(() => {
      const editable = this.puedeEditar();
      untracked(() => (editable ? this.form.enable({ emitEvent: false }) : this.form.disable({ emitEvent: false })));
    });
    // The key of an existing view is display only: this control stays disabled, and `restablecer`
    // writes its value.
    this.clave.disable();
  }

  protected irALista(): void {
    void this.router.navigate(['/app/plantillas']);
  }

  protected alSalirDePagina(evento: BeforeUnloadEvent): void {
    if (this.hayCambios()) evento.preventDefault();
  }

  /** The view to select when present; unsaved edits of the same view survive unless `forzar`. */
  cargar(pedida: IdRecurso | null = null, forzar = false): void {
    // The id is captured so an answer can be matched with the template it was asked for.
    const id = this.id();
    this.plantillas.obtener(id).subscribe({
      next: (plantilla) => {
        // Drops an answer that arrives after the route has moved to another template.
        if (id !== this.id()) return;
        // Both values must be read before the record is replaced. Afterwards the form would be
        // compared with the fresh view, and a change made on the server would look like an unsaved
        // edit.
        const anterior = this.seleccionadaId();
        const habiaCambios = this.hayCambios();
        this.plantilla.set(plantilla);
        const elegida = elegirVista(vistasOrdenadas(plantilla.vistas), pedida, anterior);
        this.seleccionadaId.set(elegida);
        // With view 11 selected and edited, a reload that still has 11 leaves the form alone. If
        // 11 is gone and 12 is chosen, the form is refilled, because the edits belonged to another
        // view.
        if (elegida !== anterior || forzar || !habiaCambios) this.restablecer();
      },
      error: () => {
        if (id === this.id() && !this.plantilla()) this.noEncontrada.set(true);
      },
    });
  }

  /**
   * Fills the form, key and area from the selected view, which discards edits. Without a selected
   * view only the chosen file is cleared.
   */
  restablecer(): void {
    this.archivo.reset();
    const v = this.vista();
    if (!v) return;
    this.form.reset({ etiqueta: v.etiqueta, anchoCm: v.anchoCm, altoCm: v.altoCm });
    this.clave.setValue(v.clave);
    this.area.set(areaDeVista(v));
  }

  async seleccionar(v: VistaPlantilla): Promise<void> {
    const actual = this.vista();
    // Clicking the current view again does nothing, so its edits are neither questioned nor lost.
    if (v.id === actual?.id) return;
    // The question is asked only when there is something to lose; declining returns before the
    // selection or the form is touched.
    if (actual && this.hayCambios() && !(await this.confirm.ask(preguntaDescartar(actual.etiqueta)))) return;
    this.seleccionadaId.set(v.id);
    this.restablecer();
  }

  guardarVista(): void {
    const v = this.vista();
    // A second click while a save is in flight is ignored.
    if (!v || this.guardando()) return;
    if (this.form.invalid) {
      // Makes the messages of untouched fields appear as well, so the user sees why nothing was
      // sent.
      this.form.markAllAsTouched();
      return;
    }
    this.guardando.set(true);
    conClave(this.plantillas.actualizarVista(v.id, cuerpoVista(this.valores(), this.area()))).subscribe({
      next: (guardada) => {
        this.guardando.set(false);
        // Builds a new record object so the signal notices, swapping only the saved view. It must
        // come before `restablecer`, which reads the view through that record; the form then
        // matches what was stored and the unsaved flag clears.
        this.plantilla.update((p) => (p ? { ...p, vistas: p.vistas.map((x) => (x.id === guardada.id ? guardada : x)) } : p));
        this.restablecer();
      },
      // The reload keeps the edits on screen: the view stays selected with its changes.
      error: () => {
        this.guardando.set(false);
        this.cargar();
      },
    });
  }

  mover(indice: number, paso: -1 | 1): void {
    const p = this.plantilla();
    // Null means no move: an order request is still open, no record is loaded, or the row has no
    // neighbour on that side.
    const nuevas = this.ordenando() || !p ? null : moverVista(this.vistas(), indice, paso);
    if (!p || !nuevas) return;
    // Shows the new order before the server answers; the reload in `fin` confirms or undoes it.
    this.plantilla.set({ ...p, vistas: nuevas });
    this.ordenando.set(true);
    // Success and failure end alike: the arrows are released and the server's order is read.
    const fin = () => {
      this.ordenando.set(false);
      this.cargar();
    };
    conClave(
      this.plantillas.ordenarVistas(
        p.id,
        nuevas.map((v) => v.id),
      ),
    ).subscribe({ next: fin, error: fin });
  }

  async eliminarVista(v: VistaPlantilla): Promise<void> {
    if (!(await this.confirm.ask(preguntaEliminarVista(v.etiqueta)))) return;
    // A refused deletion reloads too, so the list matches the server either way. If the selected
    // view is gone, `cargar` picks another.
    const recargar = () => this.cargar();
    conClave(this.plantillas.eliminarVista(v.id)).subscribe({ next: recargar, error: recargar });
  }

  subirSilueta(archivo: File): void {
    const v = this.vista();
    if (!v) return;
    const fin = () => {
      // Needed here because `cargar` skips `restablecer` when the view has unsaved edits, which
      // would leave the uploaded file in the control.
      this.archivo.reset();
      this.cargar();
    };
    conClave(this.plantillas.subirImagen(v.id, archivo)).subscribe({ next: fin, error: fin });
  }

  async quitarSilueta(): Promise<void> {
    const v = this.vista();
    // The view is captured before the question, so the removal applies to the one named in it.
    if (!v || !(await this.confirm.ask(preguntaQuitarSilueta(v.etiqueta)))) return;
    const recargar = () => this.cargar();
    conClave(this.plantillas.quitarImagen(v.id)).subscribe({ next: recargar, error: recargar });
  }

  abrirEdicion(): void {
    const p = this.plantilla();
    if (!p) return;
    // Refills from the record on each opening, so values left from a cancelled edit do not return.
    this.formEdicion.reset(valoresEdicion(p));
    this.edicionVisible.set(true);
  }

  guardarPlantilla(): void {
    const p = this.plantilla();
    if (!p || this.pendiente()) return;
    this.pendiente.set(true);
    conClave(this.plantillas.update(cuerpoEdicion(this.formEdicion.getRawValue()), p.id)).subscribe({
      next: () => {
        this.pendiente.set(false);
        this.edicionVisible.set(false);
        this.cargar();
      },
      // The dialog stays open on failure, with the typed values still in it, while the record
      // behind it is refreshed.
      error: () => {
        this.pendiente.set(false);
        this.cargar();
      },
    });
  }

  abrirNuevaVista(): void {
    // Also returns the key to pristine, which lets it follow the label again.
    this.formNuevaVista.reset();
    this.nuevaVistaVisible.set(true);
  }

  agregarVista(): void {
    const p = this.plantilla();
    if (!p || this.pendiente()) return;
    const peticion = this.plantillas.agregarVista(p.id, cuerpoNuevaVista(this.formNuevaVista.getRawValue()));
    // Unsaved edits keep their view selected; otherwise the new view is opened.
    enviarDesdeDialogo(peticion, { pending: this.pendiente, visible: this.nuevaVistaVisible }, (nueva) =>
      this.cargar(this.hayCambios() ? null : nueva.id),
    );
  }
}
