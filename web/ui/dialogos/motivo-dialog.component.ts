/*
 * Asks for a written reason in a form dialog and hands it to the parent through `confirmado`. Each
 * opening installs the checks that fit `requerido` and empties the text; a submit then passes the
 * pending and validity checks before anything is emitted. The component sends no request and does
 * not turn `visible` off after emitting.
 */
import { ChangeDetectionStrategy, Component, effect, input, model, output, untracked } from '@angular/core';
import { FormControl } from '@angular/forms';
import { CustomTextareaComponent } from '../campos/custom-textarea.component';
import { CustomMessageComponent } from '../comunes/custom-message.component';
import { textoONulo } from '../formularios/formulario';
import { CuerpoDialogoDirective, CustomDialogComponent } from './custom-dialog.component';
import { LONGITUD_MAX_MOTIVO, validadoresMotivo } from './motivo';

/** A reason that may be optional, emitted at once; the screen sends and closes. */
@Component({
  selector: 'app-motivo-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomDialogComponent, CuerpoDialogoDirective, CustomMessageComponent, CustomTextareaComponent],
  template: `
    <app-custom-dialog
      [(visible)]="visible"
      width="32rem"
      [title]="titulo()"
      [pending]="pending()"
      [submitLabel]="aceptar()"
      cancelLabel="Volver"
      (submitted)="enviar()"
    >
      <ng-template appCuerpoDialogo>
        <div class="app-motivo">
          <app-custom-message severity="warn" [text]="mensaje()" />
          <app-custom-textarea [control]="motivo" label="Motivo" placeholder="Por qué se cancela" [rows]="3" [maxlength]="maxMotivo" />
        </div>
      </ng-template>
    </app-custom-dialog>
  `,
  styles: `
    .app-motivo {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
  `,
})
export class MotivoDialogComponent {
  /**
   * Bound both ways, so the parent and the inner dialog can each open or close it.
   */
  readonly visible = model(false);
  readonly titulo = input.required<string>();
  readonly mensaje = input.required<string>();
  readonly aceptar = input('Confirmar');
  readonly requerido = input(false);
  readonly pending = input(false);

  readonly confirmado = output<string | null>();

  protected readonly maxMotivo = LONGITUD_MAX_MOTIVO;
  /**
   * `nonNullable` keeps the value's type a plain string, with no null to handle in `enviar`.
   */
  protected readonly motivo = new FormControl('', { nonNullable: true });

  constructor() {
    // Only `visible` is tracked. Were `requerido` tracked as well, a change to it while the dialog
    // is open would wipe what the user has typed.
    effect(() => {
      if (!this.visible()) return;
      untracked(() => {
        // Replacing validators does not recompute validity by itself; the reset that follows does,
        // so the order matters.
        this.motivo.setValidators(validadoresMotivo(this.requerido()));
        this.motivo.reset('');
      });
    });
  }

  protected enviar(): void {
    // Drops a repeated submit while the parent's request is running.
    if (this.pending()) return;
    if (this.motivo.invalid) {
      this.motivo.markAsTouched();
      return;
    }
    this.confirmado.emit(textoONulo(this.motivo.value));
  }
}
