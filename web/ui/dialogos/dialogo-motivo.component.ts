/*
 * Owns a single text control and prepares it anew, validators and value, each time the dialog
 * turns visible. `confirmacion` selects the path both there and in `enviar`: with a text, blanks
 * are refused by hand and the confirm service is awaited; with null, the control's validators
 * decide alone. The reason leaves trimmed through `confirmado`, and `enviar` never touches
 * `visible`, so the dialog stays open after emitting.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, model, output, untracked } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ConfirmService } from '../../core/notificaciones/confirm.service';
import { NotificationService } from '../../core/notificaciones/notification.service';
import { CustomTextareaComponent } from '../campos/custom-textarea.component';
import { CustomMessageComponent } from '../comunes/custom-message.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from './custom-dialog.component';
import { LONGITUD_MAX_MOTIVO, validadoresMotivo } from './motivo';

/**
 * A reason, then a destructive confirmation; the screen sends and closes. Without a confirmation
 * text the reason is emitted at once and may be optional (an empty string when nothing was typed).
 */
@Component({
  selector: 'app-dialogo-motivo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomDialogComponent, CuerpoDialogoDirective, CustomMessageComponent, CustomTextareaComponent],
  template: `
    <app-custom-dialog
      [(visible)]="visible"
      width="32rem"
      [title]="titulo()"
      [subtitle]="subtitulo()"
      [pending]="pending()"
      [submitLabel]="etiquetaAceptar()"
      cancelLabel="Volver"
      (submitted)="enviar()"
    >
      <ng-template appCuerpoDialogo>
        <div class="app-motivo">
          @if (aviso()) {
            <app-custom-message severity="warn" [text]="aviso()!" />
          }
          <app-custom-textarea [control]="motivo" label="Motivo" [placeholder]="placeholder()" [rows]="3" [maxlength]="maxMotivo" />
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
export class DialogoMotivoComponent {
  private readonly avisos = inject(NotificationService);
  private readonly confirm = inject(ConfirmService);

  readonly visible = model(false);
  readonly titulo = input('Cancelar');
  readonly subtitulo = input<string | null>(null);
  readonly aviso = input<string | null>(null);
  readonly etiquetaAceptar = input('Cancelar');
  readonly placeholder = input('Ej. Captura duplicada');
  /** null: no question, the reason goes out as soon as it passes its checks. */
  readonly confirmacion = input<string | null>('¿Seguro? Esta acción no se puede deshacer.');
  /** Only read without a confirmation: a confirmed cancellation always wants its reason. */
  readonly requerido = input(false);
  readonly pending = input(false);

  readonly confirmado = output<string>();

  protected readonly maxMotivo = LONGITUD_MAX_MOTIVO;
  protected readonly motivo = new FormControl('', { nonNullable: true });

  constructor() {
    effect(() => {
      if (!this.visible()) return;
      // Only `visible` may rerun this effect. If `confirmacion` or `requerido` were tracked, a
      // change in either while the dialog is open would wipe what the user has typed.
      untracked(() => {
        // Setting validators does not recheck the control; the `reset` that follows does, so it
        // has to come second. It also clears the touched mark left by an earlier opening.
        this.motivo.setValidators(
          this.confirmacion() === null
            ? validadoresMotivo(this.requerido())
            : [Validators.required, Validators.maxLength(LONGITUD_MAX_MOTIVO)],
        );
        this.motivo.reset('');
      });
    });
  }

  protected async enviar(): Promise<void> {
    if (this.pending()) return;
    // The control keeps the text as typed; only this copy is trimmed.
    const texto = this.motivo.value.trim();
    const pregunta = this.confirmacion();
    if (pregunta === null) {
      // Touching the control is what brings out the field's error; no toast is shown on this path.
      if (this.motivo.invalid) this.motivo.markAsTouched();
      else this.confirmado.emit(texto);
      return;
    }
    // `Validators.required` accepts a text of spaces, because its length is not zero. "   " is
    // therefore caught here, after trimming, and no question is asked.
    if (texto === '') {
      this.motivo.markAsTouched();
      this.avisos.error('Escribe el motivo de la cancelación.');
      return;
    }
    // `texto` was read before the question, so the reason emitted is the one that was checked. A
    // refusal emits nothing and leaves the control as it was, ready for another try.
    const acepta = await this.confirm.ask({
      header: this.titulo(),
      message: pregunta,
      acceptLabel: this.etiquetaAceptar(),
      rejectLabel: 'Volver',
      destructive: true,
    });
    if (acepta) this.confirmado.emit(texto);
  }
}
