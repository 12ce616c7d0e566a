/*
 * Builds the name-and-comment form and draws it inside a dialog, leaving the sending to the
 * parent. The form comes in as an input, so the typed values stay with its owner. Submitting only
 * raises an event, and the parent answers through the pending and visible inputs.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomTextareaComponent } from '../../../ui/campos/custom-textarea.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { ValidacionService } from '../../../ui/validacion/validacion.service';

/**
 * Both controls hold plain strings because they are built as nonNullable: a reset returns them to
 * '' and not to null.
 */
export type FormDecision = FormGroup<{ nombre: FormControl<string>; comentario: FormControl<string> }>;

/** A name that is more than blanks, and an optional comment. */
export const crearFormDecision = (): FormDecision =>
  new FormGroup({
    nombre: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(120)],
    }),
    comentario: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(1000)] }),
  });

/** The customer's answer on a public page: their name and a comment; the page sends it. */
@Component({
  selector: 'app-dialogo-decision',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CuerpoDialogoDirective, CustomDialogComponent, CustomInputTextComponent, CustomTextareaComponent],
  template: `
    <app-custom-dialog
      [(visible)]="visible"
      width="28rem"
      [title]="titulo()"
      [subtitle]="subtitulo()"
      [submitLabel]="etiquetaEnviar()"
      cancelLabel="Cancelar"
      [pending]="pending()"
      (submitted)="enviado.emit()"
    >
      <ng-template appCuerpoDialogo>
        <div class="campos">
          <app-custom-input-text [control]="form().controls.nombre" label="Tu nombre" [maxlength]="120" />
          <app-custom-textarea [control]="form().controls.comentario" [label]="etiquetaComentario()" [rows]="3" [maxlength]="1000" />
        </div>
      </ng-template>
    </app-custom-dialog>
  `,
  styles: `
    .campos {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
  `,
})
export class DialogoDecisionComponent {
  readonly visible = model(false);
  /**
   * The template repeats the validators' limits, 120 and 1000, as maxlength, so a change to one
   * needs the other.
   */
  readonly form = input.required<FormDecision>();
  readonly titulo = input.required<string>();
  readonly subtitulo = input<string | null>(null);
  readonly etiquetaEnviar = input.required<string>();
  readonly etiquetaComentario = input.required<string>();
  /**
   * Set and cleared by the parent, since the request runs there.
   */
  readonly pending = input(false);

  /**
   * Carries no values: the listener reads them from the form it passed in.
   */
  readonly enviado = output<void>();
}
