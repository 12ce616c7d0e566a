/*
 * Shows one vault file in a dialog and lets the user edit, delete or download it. Each time the
 * dialog becomes visible, or its file changes while it is open, an effect refills the form from
 * the input. Saving and deleting go through shared helpers that run the request, and an output
 * then tells the parent what happened. The session's permissions, read once at creation, decide
 * whether the form is enabled, and the parent is left to reload its own lists.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { formatoFechaHora } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { formatearTamano } from '../../../core/http/recursos';
import type { IdRecurso } from '../../../core/http/recursos';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomTextareaComponent } from '../../../ui/campos/custom-textarea.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { confirmarYEnviar, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { type ArchivoBoveda, BovedaService, ClientesService } from '../../clientes';
import { EditorEtiquetasComponent } from './editor-etiquetas.component';
import { MiniaturaArchivoComponent } from './miniatura-archivo.component';
import { type OpcionCliente, buscarClientes, cambiosArchivo, opcionClienteDe } from './subida';

/** One vault file large with its facts: download, delete, and edit its name, customer, tags and description. */
@Component({
  selector: 'app-archivo-detalle-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomButtonComponent,
    CustomInputTextComponent,
    CustomAutocompleteComponent,
    CustomTextareaComponent,
    EditorEtiquetasComponent,
    MiniaturaArchivoComponent,
  ],
  templateUrl: './archivo-detalle-dialog.component.html',
  styles: `
    .detalle {
      display: grid;
      gap: 1.25rem;
    }
    @media (min-width: 768px) {
      .detalle {
        grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
      }
    }
    .lado,
    .formulario {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      min-width: 0;
    }
    .datos {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 0.25rem 0.75rem;
      margin: 0;
    }
    dt {
      color: var(--p-text-muted-color);
    }
    dd {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .acciones,
    .guardar {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
    .guardar {
      justify-content: flex-end;
    }
  `,
})
export class ArchivoDetalleDialogComponent {
  private readonly boveda = inject(BovedaService);
  private readonly clientes = inject(ClientesService);
  private readonly confirm = inject(ConfirmService);
  private readonly zona = inject(ZonaHorariaService).zona;
  private readonly session = inject(SessionService);

  /**
   * A two-way model, so closing the dialog from in here also updates the signal the parent bound
   * to it.
   */
  readonly visible = model(false);
  readonly archivo = input<ArchivoBoveda | null>(null);
  readonly sugerencias = input<readonly string[]>([]);
  readonly actualizado = output<ArchivoBoveda>();
  readonly eliminado = output<IdRecurso>();

  protected readonly puedeEditar = this.session.can('boveda_edit');
  protected readonly puedeEliminar = this.session.can('boveda_delete');
  protected readonly pending = signal(false);
  protected readonly opcionesClientes = signal<OpcionCliente[]>([]);
  /**
   * Uses `||` and not `??`, so an empty name gets the fallback title as well as a missing file.
   */
  protected readonly titulo = computed(() => this.archivo()?.nombre || 'Archivo');
  protected readonly subido = computed(() => formatoFechaHora(this.archivo()?.createdAt, this.zona()));
  protected readonly tamano = formatearTamano;

  /**
   * `Validators.required` accepts a value of blanks, so `noVacio` is needed to refuse '   '. The
   * limit of 200 counts the text as typed, including spaces at the ends.
   */
  protected readonly form = new FormGroup({
    nombre: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(200)],
    }),
    cliente: new FormControl<OpcionCliente | string | null>(null),
    etiquetas: new FormControl<readonly string[] | null>([]),
    descripcion: new FormControl<string | null>(''),
  });

  constructor() {
    // Depends on `visible` and, only while that is true, on `archivo`. A file changed while the
    // dialog is closed does nothing until it opens. A new file object arriving while it is open
    // refills the form and drops unsaved edits.
    effect(() => {
      if (!this.visible()) return;
      const archivo = this.archivo();
      // Keeps signals read during the refill from becoming dependencies of the effect, which could
      // otherwise run again and overwrite what the user is typing.
      untracked(() => this.preparar(archivo));
    });
  }

  private preparar(archivo: ArchivoBoveda | null): void {
    // `reset` also clears the touched and dirty marks, so an error left from an earlier opening
    // does not show at once. Without a file the form becomes empty.
    this.form.reset({
      nombre: archivo?.nombre ?? '',
      cliente: archivo ? opcionClienteDe(archivo) : null,
      etiquetas: archivo?.etiquetas ?? [],
      descripcion: archivo?.descripcion ?? '',
    });
    if (this.puedeEditar) this.form.enable();
    else this.form.disable();
  }

  /**
   * A blank name, a missing file or a request still running stops here with nothing sent. Marking
   * the name as touched makes its error visible even if the user never entered the field.
   */
  guardar(): void {
    const archivo = this.archivo();
    const nombre = this.form.controls.nombre;
    if (!archivo || this.pending() || nombre.invalid) {
      nombre.markAsTouched();
      return;
    }
    // The original file goes along with the form values because some results depend on it:
    // customer text that is not a chosen option keeps the file's present customer. The dialog
    // closes on success; a refusal leaves it open with the typed values.
    enviarDesdeDialogo(
      this.boveda.update(cambiosArchivo(this.form.getRawValue(), archivo), archivo.id),
      { pending: this.pending, visible: this.visible },
      (respuesta) => this.actualizado.emit(respuesta),
    );
  }

  /**
   * The file is held in a constant, so the one named in the question is also the one deleted and
   * reported, even if the input changes while the question is open. Without a file it resolves at
   * once and asks nothing.
   */
  eliminar(): Promise<void> {
    const archivo = this.archivo();
    if (!archivo) return Promise.resolve();
    return confirmarYEnviar(
      this.confirm,
      {
        header: 'Eliminar archivo',
        message: `Se quitará «${archivo.nombre}» de la bóveda y dejará de contar en tu almacenamiento. ¿Continuar?`,
        destructive: true,
        acceptLabel: 'Eliminar',
      },
      () => this.boveda.delete(archivo.id),
      () => {
        this.visible.set(false);
        this.eliminado.emit(archivo.id);
      },
    );
  }

  descargar(): void {
    const archivo = this.archivo();
    // The empty error handler matters: without one, RxJS would report a failed download as an
    // unhandled error.
    if (archivo) this.boveda.descargar(archivo).subscribe({ error: () => undefined });
  }

  protected buscarClientes(texto: string): void {
    buscarClientes(this.clientes, texto, this.opcionesClientes);
  }
}
