import { ChangeDetectionStrategy, Component, effect, inject, input, model, output } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ConfirmService } from '../../core/notificaciones/confirm.service';
import { NotificationService } from '../../core/notificaciones/notification.service';
import { CustomTextareaComponent } from '../campos/custom-textarea.component';
import { CustomMessageComponent } from '../comunes/custom-message.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from './custom-dialog.component';
import { LONGITUD_MAX_MOTIVO } from './motivo';

/** A reason that must be given, then a destructive confirmation; the screen sends and closes. */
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
          <app-custom-textarea [control]="motivo" label="Motivo" placeholder="Ej. Captura duplicada" [rows]="3" [maxlength]="maxMotivo" />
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
  readonly confirmacion = input('¿Seguro? Esta acción no se puede deshacer.');
  readonly pending = input(false);

  readonly confirmado = output<string>();

  protected readonly maxMotivo = LONGITUD_MAX_MOTIVO;
  protected readonly motivo = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(LONGITUD_MAX_MOTIVO)],
  });

  constructor() {
    effect(() => {
      if (this.visible()) this.motivo.reset('');
    });
  }

  protected async enviar(): Promise<void> {
    if (this.pending()) return;
    const texto = this.motivo.value.trim();
    if (texto === '') {
      this.motivo.markAsTouched();
      this.avisos.error('Escribe el motivo de la cancelación.');
      return;
    }
    const acepta = await this.confirm.ask({
      header: this.titulo(),
      message: this.confirmacion(),
      acceptLabel: this.etiquetaAceptar(),
      rejectLabel: 'Volver',
      destructive: true,
    });
    if (acepta) this.confirmado.emit(texto);
  }
}
