/*
 * Prepares the controls and sample data with which the template shows the form kit. Most fields
 * come as a set of three controls built by one helper, each set independent of the others, so
 * typing in one does not touch the rest. Next to them stand a complete form, described once as
 * controls and once as field definitions, and the signals that open dialogs or hold what they
 * return. Nothing here is sent to a server.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { map, merge } from 'rxjs';
import { ZonaHorariaService } from '../../core/fechas/zona-horaria.service';
import { CustomAutocompleteComponent } from '../../ui/campos/custom-autocomplete.component';
import { CustomCheckboxComponent } from '../../ui/campos/custom-checkbox.component';
import { CustomColorPickerComponent } from '../../ui/campos/custom-color-picker.component';
import { CustomDateComponent } from '../../ui/campos/custom-date.component';
import { CustomFileUploaderComponent } from '../../ui/campos/custom-file-uploader.component';
import { CustomInputNumberComponent } from '../../ui/campos/custom-input-number.component';
import { CustomInputPasswordComponent } from '../../ui/campos/custom-input-password.component';
import { CustomInputTextComponent } from '../../ui/campos/custom-input-text.component';
import { CustomMultiselectComponent } from '../../ui/campos/custom-multiselect.component';
import { CustomSelectComponent } from '../../ui/campos/custom-select.component';
import { CustomTextareaComponent } from '../../ui/campos/custom-textarea.component';
import { SelectOption } from '../../ui/campos/opciones';
import { CustomButtonComponent } from '../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../ui/comunes/custom-tag.component';
import { ZONAS_HORARIAS } from '../../ui/comunes/listas-compartidas';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../ui/dialogos/custom-dialog.component';
import { DialogoMotivoComponent } from '../../ui/dialogos/dialogo-motivo.component';
import { CustomFormComponent } from '../../ui/formularios/custom-form.component';
import { FormField } from '../../ui/formularios/form-field';
import { AYUDA_PASSWORD_NUEVA, reglasPasswordNueva } from '../../ui/validacion/password-nueva';
import { ValidacionService as V } from '../../ui/validacion/validacion.service';

/**
 * Same order as the controls `trio` returns, valid, invalid, disabled; keep the two in step so
 * that a label does not end up on the wrong state.
 */
const ESTADOS = ['Válido', 'Con error', 'Deshabilitado'] as const;

/**
 * The sample selections further down, such as `subli` or `seri` and `bord`, must be values from
 * this list to be shown with a label.
 */
const TECNICAS: SelectOption<string>[] = [
  { label: 'Serigrafía', value: 'seri' },
  { label: 'Sublimación', value: 'subli' },
  { label: 'Bordado', value: 'bord' },
  { label: 'Vinil textil', value: 'vinil' },
  { label: 'Ábaco de tintas', value: 'abaco' },
];

/**
 * The autocomplete sample holds a whole entry of this list as its value, not just the `value`
 * string.
 */
const CLIENTES = [
  { label: 'Papelería El Águila', value: 'c1' },
  { label: 'Paola Méndez', value: 'c2' },
  { label: 'Pastelería Zamora', value: 'c3' },
];

/** Three controls of one kind: valid, invalid and shown as such, disabled. */
function trio<T>(valido: T, invalido: T, validadores: ValidatorFn[] = [Validators.required]) {
  // Creates a new control per call, since touched and disabled belong to the control and must not
  // be shared. The cast drops the null that Angular adds to the type of a control that can be
  // reset.
  const crear = (valor: unknown) => new FormControl(valor, validadores) as FormControl<T>;
  const conError = crear(invalido);
  // A new control is untouched, and fields commonly hold back their error until it is touched;
  // this makes it visible without any interaction.
  conError.markAsTouched();
  const deshabilitado = crear(valido);
  // Disabling also takes the control out of validation, so its status is neither valid nor
  // invalid.
  deshabilitado.disable();
  return [crear(valido), conError, deshabilitado] as const;
}

/** Developer page: every field of the kit in its states, the form, dialogs and small components. */
@Component({
  selector: 'app-galeria',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomButtonComponent,
    CustomTagComponent,
    CustomMessageComponent,
    CustomEmptyStateComponent,
    CustomInputTextComponent,
    CustomInputPasswordComponent,
    CustomInputNumberComponent,
    CustomTextareaComponent,
    CustomCheckboxComponent,
    CustomSelectComponent,
    CustomMultiselectComponent,
    CustomAutocompleteComponent,
    CustomColorPickerComponent,
    CustomFileUploaderComponent,
    CustomDateComponent,
    CustomFormComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    DialogoMotivoComponent,
  ],
  templateUrl: './galeria.component.html',
  styleUrl: './galeria.component.css',
})
export class GaleriaComponent {
  protected readonly zona = inject(ZonaHorariaService).zona;
  protected readonly estados = ESTADOS;
  protected readonly tecnicas = TECNICAS;
  protected readonly zonas = ZONAS_HORARIAS;

  protected readonly texto = trio('Taller Dornek', '');
  protected readonly correo = trio('ventas@dornek.mx', 'ventas@', [Validators.required, V.email]);
  protected readonly password = trio('Secreto2026', 'abc', reglasPasswordNueva());
  /**
   * 150 passes `required` and fails on the maximum of 100, while 12 passes both.
   */
  protected readonly numero = trio<number | null>(12, 150, [Validators.required, Validators.max(100)]);
  protected readonly dinero = trio<number | null>(1234.5, null);
  /**
   * `Validators.required` accepts three spaces because it does not trim, so the invalid sample
   * relies on `noVacio` instead.
   */
  protected readonly notas = trio('Entregar en caja de cartón.', '   ', [V.noVacio()]);
  /**
   * For a checkbox, plain `required` would accept false, as it is not an empty value;
   * `requiredTrue` is what rejects it.
   */
  protected readonly acepta = trio(true, false, [Validators.requiredTrue]);
  protected readonly rfc = trio('GODE561231GR8', 'GODE5612', [V.rfc()]);

  protected readonly tecnica = trio<string | null>('subli', null);
  protected readonly tecnicasVarias = trio<string[] | null>(['seri', 'bord'], null);
  protected readonly cliente = trio<unknown>(CLIENTES[1], null);
  /**
   * The invalid sample has four digits after the hash instead of six.
   */
  protected readonly color = trio('#CC0070', '#cc00', [V.colorHex()]);
  protected readonly colorVacio = new FormControl('');
  protected readonly logo = trio<File | null>(null, null);
  /**
   * Starts empty and is filled by `buscarClientes` as text is searched.
   */
  protected readonly sugerencias = signal<typeof CLIENTES>([]);

  /**
   * Dates are held as text without a time zone: a day as `2024-03-01`, a moment with `T09:30`
   * added, and a range as an array of two days.
   */
  protected readonly dia = trio<string | null>('2024-03-01', null);
  protected readonly momento = new FormControl<string | null>('2024-03-01T09:30', Validators.required);
  protected readonly rango = new FormControl<string[] | null>(['2024-03-04', '2024-03-08']);
  /**
   * `events` also reports changes of the dirty state, which `valueChanges` does not, and the text
   * shows both value and state. Neither emits on subscription, hence the initial value. `momento`
   * has to be declared above this field, because it is read while the fields are being
   * initialised.
   */
  protected readonly momentoLeido = toSignal(
    merge(this.momento.valueChanges, this.momento.events).pipe(map(() => this.leer(this.momento))),
    { initialValue: this.leer(this.momento) },
  );

  /**
   * The comparison of the two passwords sits on the group because it needs both controls at once.
   * `limite` may stay empty, since `Validators.min` ignores null, but a negative number fails.
   */
  protected readonly formulario = new FormGroup(
    {
      nombre: new FormControl('', [Validators.required, V.noVacio()]),
      email: new FormControl('', [Validators.required, V.email]),
      telefono: new FormControl('', V.soloNumeros()),
      zona: new FormControl<string | null>('America/Mexico_City', Validators.required),
      limite: new FormControl<number | null>(null, Validators.min(0)),
      password: new FormControl('', reglasPasswordNueva()),
      confirmar: new FormControl('', Validators.required),
      notas: new FormControl(''),
      activo: new FormControl(true),
    },
    { validators: V.passwordsCoinciden('password', 'confirmar') },
  );
  /**
   * Each `name` has to equal a key of `formulario`, which is how a definition is tied to its
   * control. A new field needs an entry in both places.
   */
  protected readonly campos: FormField[] = [
    { name: 'nombre', label: 'Nombre comercial', type: 'text', placeholder: 'Ej. Taller Dornek' },
    { name: 'email', label: 'Correo', type: 'email', autocomplete: 'email' },
    { name: 'telefono', label: 'Teléfono', type: 'tel', helpText: 'Solo dígitos, sin espacios' },
    { name: 'zona', label: 'Zona horaria', type: 'select', options: ZONAS_HORARIAS },
    { name: 'limite', label: 'Límite de crédito', type: 'currency' },
    { name: 'password', label: 'Contraseña', type: 'password', helpText: AYUDA_PASSWORD_NUEVA },
    { name: 'confirmar', label: 'Confirmar contraseña', type: 'password' },
    { name: 'notas', label: 'Notas', type: 'textarea', span: 2, rows: 3 },
    { name: 'activo', label: 'Cliente activo', type: 'checkbox' },
  ];
  protected readonly enviado = signal(false);

  protected readonly dialogoAbierto = signal(false);
  protected readonly dialogoPendiente = signal(false);
  protected readonly motivoAbierto = signal(false);
  protected readonly motivoOpcionalAbierto = signal(false);
  /**
   * Undefined is the starting value and is kept apart from null, which the type also admits as a
   * result.
   */
  protected readonly ultimoMotivo = signal<string | null | undefined>(undefined);

  /**
   * Ignores case by Spanish rules but not accents, and matches anywhere in the label: `pap` finds
   * the first client, `zam` the third. An empty text matches all of them.
   */
  protected buscarClientes(texto: string): void {
    const t = texto.toLocaleLowerCase('es');
    this.sugerencias.set(CLIENTES.filter((c) => c.label.toLocaleLowerCase('es').includes(t)));
  }

  /**
   * Sets the pending flag along with the open one, so the dialog is already pending when it first
   * renders.
   */
  protected abrirPendiente(): void {
    this.dialogoPendiente.set(true);
    this.dialogoAbierto.set(true);
  }

  /**
   * JSON keeps null, an empty string and text distinguishable on screen: null prints bare, while
   * strings appear in quotes.
   */
  protected leer(control: AbstractControl): string {
    return `${JSON.stringify(control.value)} · ${control.dirty ? 'modificado' : 'sin modificar'}`;
  }
}
