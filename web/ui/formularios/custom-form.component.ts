import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input, output, untracked } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NotificationService } from '../../core/notificaciones/notification.service';
import { CustomAutocompleteComponent, Sugerencia } from '../campos/custom-autocomplete.component';
import { CustomCheckboxComponent } from '../campos/custom-checkbox.component';
import { CustomColorPickerComponent } from '../campos/custom-color-picker.component';
import { CustomDateComponent } from '../campos/custom-date.component';
import { CustomFileUploaderComponent } from '../campos/custom-file-uploader.component';
import { CustomInputNumberComponent } from '../campos/custom-input-number.component';
import { CustomInputPasswordComponent } from '../campos/custom-input-password.component';
import { CustomInputTextComponent } from '../campos/custom-input-text.component';
import { CustomMultiselectComponent } from '../campos/custom-multiselect.component';
import { CustomSelectComponent } from '../campos/custom-select.component';
import { CustomTextareaComponent } from '../campos/custom-textarea.component';
import { CustomButtonComponent } from '../comunes/custom-button.component';
import { FormField } from './form-field';
import { enfocarPrimerInvalido } from './formulario';

const TIPOS_PROPIOS = new Set([
  'number',
  'currency',
  'password',
  'textarea',
  'select',
  'multiselect',
  'autocomplete',
  'date',
  'checkbox',
  'color',
  'file',
]);

/** Which component draws a field: unknown kinds, "email" and "tel" are text fields. */
export function componenteDeCampo(tipo: string): string {
  return TIPOS_PROPIOS.has(tipo) ? tipo : 'text';
}

/** Columns a field takes: its span, 1 when absent, never more than the grid has. */
export function columnasDeCampo(span: number | undefined, columnas: number): number {
  const total = Math.max(1, Math.floor(columnas) || 1);
  const pedido = Math.floor(span ?? 1) || 1;
  return Math.min(Math.max(1, pedido), total);
}

/** Draws a screen's form group from a field list and refuses an invalid submit. */
@Component({
  selector: 'app-custom-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    CustomButtonComponent,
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
  ],
  template: `
    <form [formGroup]="form()" (ngSubmit)="enviar()" novalidate>
      <div class="rejilla" [style.--app-form-columnas]="gridCols()">
        @for (campo of visibles(); track campo.name) {
          <div class="celda" [style.--app-form-span]="columnas(campo)">
            @switch (componenteDeCampo(campo.type)) {
              @case ('number') {
                <app-custom-input-number
                  [control]="control(campo)"
                  [label]="campo.label"
                  [placeholder]="campo.placeholder ?? ''"
                  [helpText]="campo.helpText ?? null"
                  mode="decimal"
                  [minFractionDigits]="campo.minFractionDigits ?? 0"
                  [maxFractionDigits]="campo.maxFractionDigits ?? 2"
                  [readonly]="campo.readonly ?? false"
                />
              }
              @case ('currency') {
                <app-custom-input-number
                  [control]="control(campo)"
                  [label]="campo.label"
                  [placeholder]="campo.placeholder ?? ''"
                  [helpText]="campo.helpText ?? null"
                  mode="currency"
                  [currency]="campo.currency ?? 'MXN'"
                  [minFractionDigits]="campo.minFractionDigits ?? 2"
                  [maxFractionDigits]="campo.maxFractionDigits ?? 2"
                  [readonly]="campo.readonly ?? false"
                />
              }
              @case ('password') {
                <app-custom-input-password
                  [control]="control(campo)"
                  [label]="campo.label"
                  [placeholder]="campo.placeholder ?? ''"
                  [helpText]="campo.helpText ?? null"
                  [autocomplete]="campo.autocomplete ?? 'new-password'"
                  [feedback]="false"
                  [toggleMask]="true"
                />
              }
              @case ('textarea') {
                <app-custom-textarea
                  [control]="control(campo)"
                  [label]="campo.label"
                  [placeholder]="campo.placeholder ?? ''"
                  [helpText]="campo.helpText ?? null"
                  [rows]="campo.rows ?? 4"
                  [readonly]="campo.readonly ?? false"
                />
              }
              @case ('select') {
                <app-custom-select
                  [control]="control(campo)"
                  [label]="campo.label"
                  [placeholder]="campo.placeholder ?? ''"
                  [helpText]="campo.helpText ?? null"
                  [options]="campo.options ?? []"
                  [loading]="campo.loadingOptions ?? false"
                />
              }
              @case ('multiselect') {
                <app-custom-multiselect
                  [control]="control(campo)"
                  [label]="campo.label"
                  [placeholder]="campo.placeholder ?? ''"
                  [helpText]="campo.helpText ?? null"
                  [options]="campo.options ?? []"
                  [loading]="campo.loadingOptions ?? false"
                />
              }
              @case ('autocomplete') {
                <app-custom-autocomplete
                  [control]="control(campo)"
                  [label]="campo.label"
                  [placeholder]="campo.placeholder ?? ''"
                  [helpText]="campo.helpText ?? null"
                  [suggestions]="sugerencias(campo)"
                  [forceSelection]="campo.forceSelection ?? true"
                  (searchRequested)="campo.onSearch?.($event)"
                />
              }
              @case ('date') {
                <app-custom-date
                  [control]="control(campo)"
                  [label]="campo.label"
                  [placeholder]="campo.placeholder ?? ''"
                  [helpText]="campo.helpText ?? null"
                  [showTime]="campo.showTime ?? false"
                  [minDate]="campo.minDate"
                  [maxDate]="campo.maxDate"
                />
              }
              @case ('checkbox') {
                <app-custom-checkbox [control]="control(campo)" [label]="campo.label" [helpText]="campo.helpText ?? null" />
              }
              @case ('color') {
                <app-custom-color-picker [control]="control(campo)" [label]="campo.label" [helpText]="campo.helpText ?? null" />
              }
              @case ('file') {
                <app-custom-file-uploader
                  [control]="control(campo)"
                  [label]="campo.label"
                  [helpText]="campo.helpText ?? null"
                  [accept]="campo.accept ?? 'image/*'"
                />
              }
              @default {
                <app-custom-input-text
                  [control]="control(campo)"
                  [label]="campo.label"
                  [placeholder]="campo.placeholder ?? ''"
                  [helpText]="campo.helpText ?? null"
                  [type]="campo.type === 'email' || campo.type === 'tel' ? campo.type : 'text'"
                  [autocomplete]="campo.autocomplete ?? null"
                  [readonly]="campo.readonly ?? false"
                />
              }
            }
          </div>
        }
      </div>
      @if (showActions() && !viewMode()) {
        <div class="acciones">
          @if (showCancel()) {
            <app-custom-button
              [label]="cancelLabel()"
              [text]="true"
              severity="secondary"
              [disabled]="pending()"
              (clicked)="cancelled.emit()"
            />
          }
          <app-custom-button type="submit" icon="pi pi-check" [label]="submitLabel()" [loading]="pending()" />
        </div>
      }
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    .rejilla {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1rem 1.25rem;
    }
    @media (min-width: 768px) {
      .rejilla {
        grid-template-columns: repeat(var(--app-form-columnas, 2), minmax(0, 1fr));
      }
      .celda {
        grid-column: span var(--app-form-span, 1);
      }
    }
    .acciones {
      display: flex;
      flex-direction: column-reverse;
      gap: 0.5rem;
      margin-top: 1.5rem;
    }
    .acciones app-custom-button,
    .acciones ::ng-deep p-button,
    .acciones ::ng-deep .p-button {
      width: 100%;
    }
    @media (min-width: 640px) {
      .acciones {
        flex-direction: row;
        justify-content: flex-end;
      }
      .acciones app-custom-button,
      .acciones ::ng-deep p-button,
      .acciones ::ng-deep .p-button {
        width: auto;
      }
    }
  `,
})
export class CustomFormComponent {
  private readonly avisos = inject(NotificationService);
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly form = input.required<FormGroup>();
  readonly fields = input.required<readonly FormField[]>();
  readonly gridCols = input(2);
  readonly viewMode = input(false);
  readonly showActions = input(true);
  readonly showCancel = input(true);
  readonly submitLabel = input('core.actions.save');
  readonly cancelLabel = input('core.actions.cancel');
  readonly pending = input(false);

  readonly formSubmit = output<void>();
  readonly cancelled = output<void>();

  protected readonly componenteDeCampo = componenteDeCampo;
  protected readonly visibles = computed(() => this.fields().filter((c) => c.show !== false));

  constructor() {
    effect(() => {
      const grupo = this.form();
      const verSolo = this.viewMode();
      untracked(() => {
        if (verSolo) grupo.disable({ emitEvent: false });
        else if (grupo.disabled) grupo.enable({ emitEvent: false });
      });
    });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each field holds a value of its own type; the form does not know them
  protected control(campo: FormField): FormControl<any> {
    return this.form().get(campo.name) as FormControl;
  }

  protected columnas(campo: FormField): number {
    return columnasDeCampo(campo.span, this.gridCols());
  }

  protected sugerencias(campo: FormField): readonly Sugerencia[] {
    return campo.options ?? [];
  }

  protected enviar(): void {
    if (this.pending() || this.viewMode()) return;
    const grupo = this.form();
    if (grupo.invalid) {
      grupo.markAllAsTouched();
      this.avisos.error('core.form.invalid');
      enfocarPrimerInvalido(this.elemento.nativeElement);
      return;
    }
    this.formSubmit.emit();
  }
}
