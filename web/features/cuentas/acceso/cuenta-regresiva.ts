import { signal } from '@angular/core';

/** Seconds after each confirmation mail before another may be asked for. */
export const ESPERA_REENVIO_S = 60;

/** "Reenviar el correo", followed by the seconds left while the wait runs. */
export function etiquetaReenvio(segundos: number): string {
  return segundos > 0 ? `Reenviar el correo (${segundos} s)` : 'Reenviar el correo';
}

/** A once-a-second countdown; starting again restarts it from the top. */
export class CuentaRegresiva {
  private readonly restantes = signal(0);
  private temporizador: ReturnType<typeof setInterval> | null = null;

  readonly segundos = this.restantes.asReadonly();

  constructor(private readonly desde: number = ESPERA_REENVIO_S) {}

  iniciar(): void {
    this.detener();
    this.restantes.set(this.desde);
    this.temporizador = setInterval(() => {
      const quedan = Math.max(0, this.restantes() - 1);
      this.restantes.set(quedan);
      if (quedan === 0) this.detener();
    }, 1000);
  }

  detener(): void {
    if (this.temporizador !== null) clearInterval(this.temporizador);
    this.temporizador = null;
  }
}
