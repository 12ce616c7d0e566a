import { ChangeDetectionStrategy, Component, effect, input, model, output } from '@angular/core';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../../ui/dialogos/custom-dialog.component';
import { CustomFormComponent } from '../../../../ui/formularios/custom-form.component';
import type { FormField } from '../../../../ui/formularios/form-field';
import type { formularioNuevaVista } from './formularios';
import { claveVista } from './vistas';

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
  imports: [CustomDialogComponent, CuerpoDialogoDirective, CustomFormComponent],
  template: `
    <app-custom-dialog [(visible)]="visible" title="Agregar vista" width="30rem" [showFooter]="false" [pending]="pending()">
      <ng-template appCuerpoDialogo>
        <app-custom-form
          [form]="form()"
          [fields]="campos"
          [gridCols]="1"
          submitLabel="Agregar"
          cancelLabel="Cancelar"
          [pending]="pending()"
          (formSubmit)="agregar.emit()"
          (cancelled)="visible.set(false)"
        />
      </ng-template>
    </app-custom-dialog>
  `,
})
export class DialogoVistaComponent {
  readonly visible = model(false);
  readonly form = input.required<ReturnType<typeof formularioNuevaVista>>();
  readonly pending = input(false);
  readonly agregar = output<void>();

  protected readonly campos = CAMPOS;

  constructor() {
    effect((alLimpiar) => {
      const { etiqueta, clave } = this.form().controls;
      // A key the user typed (the field is dirty) is theirs; resetting the form hands it back.
      const suscripcion = etiqueta.valueChanges.subscribe((texto) => {
        if (!clave.dirty) clave.setValue(claveVista(texto ?? ''));
      });
      alLimpiar(() => suscripcion.unsubscribe());
    });
  }
}
