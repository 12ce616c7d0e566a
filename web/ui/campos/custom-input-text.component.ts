/*
 * Binds a native text input to the screen's control inside the common field wrapper. The control's
 * state drives the invalid look and the ARIA attributes, while the inputs set native attributes.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { InputText } from 'primeng/inputtext';
import { CampoBase } from './campo-base';
import { CustomFieldComponent } from './custom-field.component';
import { generarIdCampo } from './estado-campo';

@Component({
  selector: 'app-custom-input-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, InputText, CustomFieldComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [inputId]="id" [helpText]="helpText()">
      <input
        pInputText
        fluid
        [id]="id"
        [type]="type()"
        [formControl]="control()"
        [readonly]="readonly()"
        [invalid]="estado.invalid()"
        [attr.placeholder]="placeholder() ? (placeholder() | translate) : null"
        [attr.autocomplete]="autocomplete()"
        [attr.maxlength]="maxlength()"
        [attr.aria-invalid]="estado.invalid()"
        [attr.aria-describedby]="describirErrores()"
      />
    </app-custom-field>
  `,
})
export class CustomInputTextComponent extends CampoBase {
  readonly placeholder = input('');
  /**
   * The union collapses to string, so the compiler takes any input type and the three names serve
   * as hints.
   */
  readonly type = input<'text' | 'email' | 'tel' | string>('text');
  readonly readonly = input(false);
  /**
   * Null removes the attribute from the element, leaving the choice to the browser.
   */
  readonly autocomplete = input<string | null>(null);
  /**
   * Limits what the user can type, but adds no validator: a longer value written from code raises
   * no length error.
   */
  readonly maxlength = input<number | null>(null);

  protected readonly id = generarIdCampo('text');
}
