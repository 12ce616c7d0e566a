import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Confirmation, ConfirmationService } from 'primeng/api';
import { recordarFoco } from './foco';
import { ParametrosTexto, traducir } from './notification.service';

export interface ConfirmOptions {
  header?: string;
  message: string;
  messageParams?: ParametrosTexto;
  icon?: string;
  destructive?: boolean;
  acceptLabel?: string;
  rejectLabel?: string;
}

/** Yes-or-no question in a modal dialog; never rejects. */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly confirmacion = inject(ConfirmationService);
  private readonly traductor = inject(TranslateService);
  private readonly documento = inject(DOCUMENT);

  ask(opciones: ConfirmOptions): Promise<boolean> {
    const t = (texto: string, parametros?: ParametrosTexto) => traducir(this.traductor, texto, parametros);
    const destructiva = opciones.destructive === true;
    const devolverFoco = recordarFoco(this.documento);
    return new Promise<boolean>((resolve) => {
      let resuelta = false;
      const terminar = (valor: boolean) => {
        if (resuelta) return;
        resuelta = true;
        // The dialog closes its answer events once answered but keeps its buttons while it fades
        // out: a second press would emit on a closed event. Without them, later presses do nothing.
        delete pregunta.acceptEvent;
        delete pregunta.rejectEvent;
        devolverFoco();
        resolve(valor);
      };
      const pregunta: Confirmation = {
        header: t(opciones.header ?? 'core.confirm.header'),
        message: t(opciones.message, opciones.messageParams),
        icon: opciones.icon ?? (destructiva ? 'pi pi-exclamation-triangle' : 'pi pi-question-circle'),
        acceptLabel: t(opciones.acceptLabel ?? 'core.actions.accept'),
        rejectLabel: t(opciones.rejectLabel ?? 'core.actions.cancel'),
        acceptButtonProps: destructiva ? { severity: 'danger' } : {},
        rejectButtonProps: { text: true, severity: 'secondary' },
        closable: true,
        closeOnEscape: true,
        accept: () => terminar(true),
        reject: () => terminar(false),
      };
      this.confirmacion.confirm(pregunta);
    });
  }
}
