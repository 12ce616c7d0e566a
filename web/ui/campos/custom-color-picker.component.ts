/*
 * Keeps a colour swatch and a hex text input on one form control. The text input is bound to the
 * control directly, while the swatch gets a derived colour and writes back through its change
 * event. Each control event makes `digitos` read the value again, and from it follow the swatch
 * colour, the text colour over it and the empty look. A text that is not six hex digits stays in
 * the control but counts as empty for the swatch.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ColorPicker, ColorPickerChangeEvent } from 'primeng/colorpicker';
import { InputText } from 'primeng/inputtext';
import { colorContraste } from '../../core/tema/colores';
import { CampoBase } from './campo-base';
import { digitosColor, textoDeMuestra } from './color-campo';
import { CustomFieldComponent } from './custom-field.component';
import { cambiosDeControl, generarIdCampo } from './estado-campo';

/** Swatch plus hex text; the text takes what is typed, the screen validates it. */
@Component({
  selector: 'app-custom-color-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ReactiveFormsModule, TranslatePipe, ColorPicker, InputText, CustomFieldComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [inputId]="id" [helpText]="helpText()">
      <div class="fila" [class.vacio]="digitos() === null" [style.--texto-muestra]="textoMuestra()">
        <p-colorpicker
          format="hex"
          appendTo="body"
          [ngModel]="'#' + muestra()"
          [disabled]="estado.disabled()"
          (onChange)="elegir($event)"
        />
        <input
          pInputText
          fluid
          class="app-mono"
          [id]="id"
          [formControl]="control()"
          [invalid]="estado.invalid()"
          [attr.placeholder]="digitos() === null ? 'Sin color' : null"
          [attr.aria-label]="label() ? (label() | translate) : null"
          [attr.aria-invalid]="estado.invalid()"
          [attr.aria-describedby]="describirErrores()"
          autocomplete="off"
          spellcheck="false"
        />
      </div>
    </app-custom-field>
  `,
  styles: `
    .fila {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .fila input {
      flex: 1;
      min-width: 0;
    }
    :host ::ng-deep .p-colorpicker-preview {
      width: 2.5rem;
      height: 2.5rem;
      border-radius: var(--p-form-field-border-radius, 6px);
      border: 1px solid var(--p-form-field-border-color);
      /* The swatch is an empty read-only input: its text colour still has to read on the colour. */
      color: var(--texto-muestra);
    }
    :host ::ng-deep .vacio .p-colorpicker-preview {
      background-color: #fff !important;
      background-image: conic-gradient(#d6cbb9 25%, #fff 0 50%, #d6cbb9 0 75%, #fff 0) !important;
      background-size: 0.75rem 0.75rem !important;
    }
  `,
})
export class CustomColorPickerComponent extends CampoBase {
  /**
   * Where the swatch's picker stands while the control has no readable colour; it is not written
   * to the control. A leading `#` is accepted, since `muestra` strips it.
   */
  readonly fallback = input('2563eb');

  protected readonly id = generarIdCampo('color');
  private readonly cambios = cambiosDeControl(this.control);
  /**
   * The control's `value` is no signal: without the read of `cambios` this would keep its first
   * result. `#2563EB` gives `2563eb`, and `#25` gives null.
   */
  protected readonly digitos = computed(() => {
    this.cambios();
    return digitosColor(this.control().value);
  });
  protected readonly muestra = computed(() => this.digitos() ?? this.fallback().replace(/^#/, '').toLowerCase());
  /**
   * An empty swatch is drawn white and chequered, so its text is black instead of contrasting with
   * a fallback colour nobody sees.
   */
  protected readonly textoMuestra = computed(() => (this.digitos() === null ? '#000000' : colorContraste(`#${this.muestra()}`)));

  protected elegir(evento: ColorPickerChangeEvent): void {
    // The kit types this value as a text or an object; only a hex text can be stored.
    if (typeof evento.value !== 'string') return;
    const control = this.control();
    control.setValue(textoDeMuestra(evento.value));
    // `setValue` from code leaves the control pristine, unlike typing in the text input.
    control.markAsDirty();
  }
}
