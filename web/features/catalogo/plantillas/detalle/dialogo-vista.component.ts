/*
 * Asks for the label and key of a new view in a dialog, using a form owned by the parent. An
 * effect listens to the label control and fills in the key from it. Submitting only emits
 * `agregar`, so the parent reads the form and creates the view.
 */
import { ChangeDetectionStrategy, Component, effect, input, model, output } from '@angular/core';
import { CustomFormDialogComponent } from '../../../../ui/dialogos/custom-form-dialog.component';
import type { FormField } from '../../../../ui/formularios/form-field';
import type { formularioNuevaVista } from './formularios';
import { claveVista } from './vistas';

/**
 * Each `name` has to match a control of `formularioNuevaVista`.
 */
const CAMPOS: readonly FormField[] = [
  { name: 'etiqueta', label: 'Etiqueta', type: 'text', placeholder: 'Manga izquierda' },
  {
    name: 'clave',
    label: 'Clave',
    type: 'text',
    placeholder: 'manga_izq',
    helpText: 'Minúsculas, números y guion bajo. Única en la plantilla; no cambia después.',
  },
];

/** "Agregar vista"; the key follows the label until the user types a key of their own. */
@Component({
  selector: 'app-dialogo-vista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Agregar vista"
      width="30rem"
      [form]="form()"
      [fields]="campos"
      [gridCols]="1"
      submitLabel="Agregar"
      cancelLabel="Cancelar"
      [pending]="pending()"
      (save)="agregar.emit()"
    />
  `,
})
export class DialogoVistaComponent {
  readonly visible = model(false);
  readonly form = input.required<ReturnType<typeof formularioNuevaVista>>();
  readonly pending = input(false);
  readonly agregar = output<void>();

  protected readonly campos = CAMPOS;

  constructor() {
    // Tracks the form input, so a new form instance gets a subscription of its own.
    effect((alLimpiar) => {
      const { etiqueta, clave } = this.form().controls;
      // A key the user typed (the field is dirty) is theirs; resetting the form hands it back.
      const suscripcion = etiqueta.valueChanges.subscribe((texto) => {
        // `setValue` from code does not mark the control dirty, so the key keeps following on the
        // next keystroke.
        if (!clave.dirty) clave.setValue(claveVista(texto ?? ''));
      });
      // Otherwise a replaced form would go on rewriting its key.
      alLimpiar(() => suscripcion.unsubscribe());
    });
  }
}
