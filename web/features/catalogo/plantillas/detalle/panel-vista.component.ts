/*
 * Binds the state of one selected view to its fields, print area and silhouette, and reports what
 * the user asks for through outputs. It injects no service and sends no request: the form, key and
 * file controls are instances owned by the parent, so an edit made here is already in the parent's
 * state. The print area is the exception, as it travels back through a two-way model. Saving,
 * discarding, uploading and removing are only announced, and the parent decides what follows.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { formatearTamano } from '../../../../core/http/recursos';
import { CustomFileUploaderComponent } from '../../../../ui/campos/custom-file-uploader.component';
import { CustomInputNumberComponent } from '../../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../../ui/campos/custom-input-text.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../../ui/comunes/custom-empty-state.component';
import { CustomTagComponent } from '../../../../ui/comunes/custom-tag.component';
import { EditorAreaComponent } from '../editor-area/editor-area.component';
import type { AreaImprimible } from '../area-imprimible';
import type { VistaPlantilla } from '../plantilla';
import type { formularioVista } from './formularios';
import { MAX_SILUETA_BYTES, TIPOS_SILUETA } from './vistas';

/** The selected view: its fields, print area and silhouette; the record owns the state. */
@Component({
  selector: 'app-panel-vista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomFileUploaderComponent,
    CustomInputNumberComponent,
    CustomInputTextComponent,
    CustomTagComponent,
    EditorAreaComponent,
  ],
  templateUrl: './panel-vista.component.html',
  styleUrl: './panel-vista.component.css',
})
export class PanelVistaComponent {
  readonly vista = input.required<VistaPlantilla>();
  readonly form = input.required<ReturnType<typeof formularioVista>>();
  readonly clave = input.required<FormControl<string>>();
  readonly archivo = input.required<FormControl<File | null>>();
  /**
   * A write to this model is also emitted to whoever binds it, unlike the plain inputs around it,
   * which this component can only read.
   */
  readonly area = model.required<AreaImprimible>();
  readonly imagenUrl = input<string | null>(null);
  /**
   * Width divided by height, so the default of 1 is a square.
   */
  readonly aspecto = input(1);
  readonly anchoCm = input<number | null>(null);
  readonly altoCm = input<number | null>(null);
  readonly puedeEditar = input(false);
  readonly guardando = input(false);
  readonly hayCambios = input(false);

  readonly guardar = output<void>();
  readonly descartar = output<void>();
  readonly subir = output<File>();
  readonly quitar = output<void>();

  protected readonly tipos = TIPOS_SILUETA;
  protected readonly maximo = MAX_SILUETA_BYTES;
  /**
   * Follows the view input, so a reload with a new silhouette updates the text; 2048 bytes reads
   * as 2 KB.
   */
  protected readonly tamano = computed(() => formatearTamano(this.vista().imagenTamanoBytes));
}
