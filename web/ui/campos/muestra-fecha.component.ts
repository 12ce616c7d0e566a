import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { BaseComponent } from 'primeng/basecomponent';
import { DatePickerStyle } from 'primeng/datepicker';
import { CalendarIcon } from 'primeng/icons/calendar';
import { TimesIcon } from 'primeng/icons/times';
import { InputText } from 'primeng/inputtext';

/**
 * The closed date picker as the picker draws it, with its styles but without its calendar, which
 * the picker builds even while closed. The date field shows it until first used.
 */
@Component({
  selector: 'app-muestra-fecha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputText, CalendarIcon, TimesIcon],
  providers: [DatePickerStyle],
  host: {
    class: 'p-datepicker p-component p-inputwrapper p-datepicker-fluid',
    style: 'position: relative',
    '[class.p-invalid]': 'invalid()',
    '[class.p-inputwrapper-filled]': '!!texto()',
  },
  template: `
    <!-- As the closed picker: its panel does not exist yet, so there is nothing to control. Its
      autofocus mark is set once the input is in the page, as the picker's is, so a dialog that
      focuses its first marked field finds it and a page never focuses it on load. -->
    <!-- eslint-disable @angular-eslint/template/role-has-required-aria, @angular-eslint/template/no-autofocus -->
    <input
      pInputText
      fluid
      type="text"
      role="combobox"
      aria-autocomplete="none"
      aria-haspopup="dialog"
      aria-expanded="false"
      autocomplete="off"
      class="p-datepicker-input"
      [class.p-filled]="!!texto()"
      [invalid]="invalid()"
      [attr.id]="inputId() || null"
      [attr.placeholder]="placeholder() || null"
      [attr.readonly]="readonly() ? '' : null"
      [attr.disabled]="disabled() ? '' : null"
      [attr.autofocus]="true"
      [value]="texto()"
    />
    <!-- eslint-enable -->
    @if (limpiar() && texto() && !disabled()) {
      <!-- As the picker's: a press clears the value and leaves the field closed; a pointer's only, as there. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <svg data-p-icon="times" class="p-datepicker-clear-icon" (click)="quitar($event)"></svg>
    }
    <span class="p-datepicker-input-icon-container">
      <svg data-p-icon="calendar" class="p-datepicker-input-icon"></svg>
    </span>
  `,
})
export class MuestraFechaComponent extends BaseComponent {
  _componentStyle = inject(DatePickerStyle);

  readonly texto = input('');
  readonly inputId = input('');
  readonly placeholder = input<string | null | undefined>(null);
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly invalid = input(false, { transform: booleanAttribute });
  readonly readonly = input(false, { transform: booleanAttribute });
  /** The picker's clear icon, drawn while there is a value. */
  readonly limpiar = input(false, { transform: booleanAttribute });
  /** The clear icon was pressed. */
  readonly limpiado = output<void>();

  protected quitar(evento: Event): void {
    // The press is not a first use: the picker's own clear icon does not open it either.
    evento.stopPropagation();
    this.limpiado.emit();
  }
}
