/*
 * Lets the user trim a set of files, add an optional customer, tags and a description, and upload
 * what is left. Opening copies the input files into a working list and clears the form; the list,
 * the subtitle and the upload then work from that copy. Customer searches fill a signal from which
 * the form's field definition is recomputed. On sending, the shared dialog helper receives the
 * pending and visible signals, and the created records are emitted to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { formatearTamano } from '../../../core/http/recursos';
import { CustomTextareaComponent } from '../../../ui/campos/custom-textarea.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomFormDialogComponent, ExtraFormularioDirective } from '../../../ui/dialogos/custom-form-dialog.component';
import { enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import type { FormField } from '../../../ui/formularios/form-field';
import { type ArchivoBoveda, BovedaService, ClientesService } from '../../clientes';
import { EditorEtiquetasComponent } from './editor-etiquetas.component';
import { type OpcionCliente, buscarClientes, datosSubida, resumenArchivos } from './subida';

/** Sends the chosen files to the vault in one request, with an optional customer, tags and description. */
@Component({
  selector: 'app-subir-archivos-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent, ExtraFormularioDirective, CustomButtonComponent, CustomTextareaComponent, EditorEtiquetasComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Subir a la bóveda"
      [subtitle]="resumen()"
      width="44rem"
      [form]="form"
      [fields]="campos()"
      [gridCols]="1"
      [pending]="pending()"
      submitLabel="Subir"
      (save)="subir()"
    >
      <ng-template appExtraFormulario>
        <ul class="lista" aria-label="Archivos por subir">
          @for (archivo of lista(); track $index) {
            <li>
              <i class="pi pi-file" aria-hidden="true"></i>
              <span class="nombre" [title]="archivo.name">{{ archivo.name }}</span>
              <span class="tamano">{{ tamano(archivo.size) }}</span>
              <app-custom-button
                icon="pi pi-times"
                severity="secondary"
                size="small"
                [text]="true"
                [disabled]="pending()"
                [ariaLabel]="'Quitar ' + archivo.name"
                (clicked)="quitar($index)"
              />
            </li>
          }
        </ul>
      </ng-template>
      <ng-template appExtraFormulario="campos">
        <app-editor-etiquetas [control]="form.controls.etiquetas" [sugerencias]="sugerencias()" />
        <app-custom-textarea label="Descripción" [control]="form.controls.descripcion" [rows]="2" [maxlength]="500" />
      </ng-template>
    </app-custom-form-dialog>
  `,
  styles: `
    app-editor-etiquetas,
    app-custom-textarea {
      display: block;
      margin-top: 0.75rem;
    }
    .lista {
      max-height: 14rem;
      overflow-y: auto;
      margin: 0 0 1rem;
      padding: 0;
      list-style: none;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
    }
    li {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      padding: 0.25rem 0.5rem;
    }
    li + li {
      border-top: 1px solid var(--p-content-border-color);
    }
    .nombre {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .tamano {
      color: var(--p-text-muted-color);
      font-size: 0.85rem;
    }
  `,
})
export class SubirArchivosDialogComponent {
  private readonly boveda = inject(BovedaService);
  private readonly clientes = inject(ClientesService);

  readonly visible = model(false);
  readonly archivos = input<readonly File[]>([]);
  readonly sugerencias = input<readonly string[]>([]);
  readonly subidos = output<ArchivoBoveda[]>();

  /**
   * The working copy of archivos. Removing a file changes this list and leaves the parent's array
   * as it was.
   */
  protected readonly lista = signal<readonly File[]>([]);
  /**
   * Nothing in this class sets it: the signal is handed to enviarDesdeDialogo, and the guard in
   * subir and the disabled remove buttons depend on its value.
   */
  protected readonly pending = signal(false);
  protected readonly resumen = computed(() => resumenArchivos(this.lista()));
  private readonly opcionesClientes = signal<OpcionCliente[]>([]);
  /**
   * Templates can reach only class members, so the imported function is exposed as one.
   */
  protected readonly tamano = formatearTamano;

  /**
   * The customer control holds an option object once one is chosen, a plain string while text is
   * only typed, or null. datosSubida has to accept all three.
   */
  protected readonly form = new FormGroup({
    cliente: new FormControl<OpcionCliente | string | null>(null),
    etiquetas: new FormControl<readonly string[] | null>([]),
    descripcion: new FormControl<string | null>(''),
  });

  /**
   * Computed because the options arrive after a search: each new list yields a new field
   * definition. Tags and description are not listed here, since the template draws them itself
   * with their own controls.
   */
  protected readonly campos = computed<FormField[]>(() => [
    {
      name: 'cliente',
      label: 'Cliente (opcional)',
      type: 'autocomplete',
      placeholder: 'Busca por nombre, empresa o teléfono',
      helpText: 'Sin cliente, los archivos quedan como generales del negocio.',
      options: this.opcionesClientes(),
      onSearch: (texto) => this.buscarClientes(texto),
    },
  ]);

  constructor() {
    // Tracks visible and archivos, so a new set of files while the dialog is open also replaces
    // the list and clears the form. While hidden it returns early, and the previous contents stay
    // until the next opening.
    effect(() => {
      if (!this.visible()) return;
      const archivos = this.archivos();
      untracked(() => {
        this.lista.set([...archivos]);
        // The values are spelled out because these controls are nullable: a bare reset would leave
        // null in the tags and the description instead of [] and ''.
        this.form.reset({ cliente: null, etiquetas: [], descripcion: '' });
      });
    });
  }

  /**
   * Removes by position, not by name, so two files with the same name stay distinct: from [a, b,
   * a], index 2 leaves [a, b]. Removing the last file closes the dialog without sending anything.
   */
  quitar(indice: number): void {
    const quedan = this.lista().filter((_a, i) => i !== indice);
    this.lista.set(quedan);
    if (!quedan.length) this.visible.set(false);
  }

  subir(): void {
    const archivos = this.lista();
    // Stops an empty request and a second submit while one is pending.
    if (!archivos.length || this.pending()) return;
    // The helper gets the signals themselves rather than their current values, so it can update
    // them as the request proceeds.
    enviarDesdeDialogo(
      this.boveda.subir(archivos, datosSubida(this.form.getRawValue())),
      { pending: this.pending, visible: this.visible },
      (creados) => this.subidos.emit(creados),
    );
  }

  protected buscarClientes(texto: string): void {
    // Inside the method the bare name is the function imported from subida, not this method, so
    // there is no recursion. It replaces the options with the result, or with an empty list when
    // the request fails.
    buscarClientes(this.clientes, texto, this.opcionesClientes);
  }
}
