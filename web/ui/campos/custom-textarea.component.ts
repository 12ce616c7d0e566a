/*
 * Binds a native textarea to the screen's control inside the common field wrapper. The control's
 * state drives the invalid look and ARIA attributes; the user can drag the box taller but not
 * wider.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Textarea } from 'primeng/textarea';
import { CampoBase } from './campo-base';
import { CustomFieldComponent } from './custom-field.component';
import { generarIdCampo } from './estado-campo';

@Component({
  selector: 'app-custom-textarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, Textarea, CustomFieldComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [inputId]="id" [helpText]="helpText()">
      <textarea
        pTextarea
        fluid
        [id]="id"
        [rows]="rows()"
        [formControl]="control()"
        [readonly]="readonly()"
        [invalid]="estado.invalid()"
        [attr.placeholder]="placeholder() ? (placeholder() | translate) : null"
        [attr.maxlength]="maxlength()"
        [attr.aria-invalid]="estado.invalid()"
        [attr.aria-describedby]="describirErrores()"
      ></textarea>
    </app-custom-field>
  `,
  styles: `
    textarea {
      resize: vertical;
    }
  `,
})
export class CustomTextareaComponent extends CampoBase {
  readonly placeholder = input('');
  /**
   * The starting height in text lines, not a limit on how many can be written.
   */
  readonly rows = input(4);
  readonly readonly = input(false);
  /**
   * Null leaves the attribute out. A number restricts typing only and adds no error to the
   * control.
   */
  readonly maxlength = input<number | null>(null);

  /**
   * Joins the wrapper to this textarea, and differs for each instance on the page.
   */
  protected readonly id = generarIdCampo('textarea');
}
