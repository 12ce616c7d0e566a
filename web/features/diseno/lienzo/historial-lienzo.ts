import { ESPERA_REGISTRO_MS, MAX_HISTORIAL } from './reglas-lienzo';

/** The undo history of one canvas: states as JSON text, the current one at `indice`. */
export class HistorialLienzo {
  private estados: string[] = [];
  private indice = -1;

  constructor(private readonly maximo = MAX_HISTORIAL) {}

  /** Appends a state unless it equals the current one; drops the redo states and the oldest past the cap. */
  empujar(estado: string): void {
    if (this.indice >= 0 && this.estados[this.indice] === estado) return;
    this.estados = this.estados.slice(0, this.indice + 1);
    this.estados.push(estado);
    if (this.estados.length > this.maximo) this.estados.splice(0, this.estados.length - this.maximo);
    this.indice = this.estados.length - 1;
  }

  puedeDeshacer(): boolean {
    return this.indice > 0;
  }

  puedeRehacer(): boolean {
    return this.indice < this.estados.length - 1;
  }

  /** The state one step back, or null when there is none. */
  atras(): string | null {
    if (!this.puedeDeshacer()) return null;
    this.indice--;
    return this.estados[this.indice]!;
  }

  /** The state one step forward, or null when there is none. */
  adelante(): string | null {
    if (!this.puedeRehacer()) return null;
    this.indice++;
    return this.estados[this.indice]!;
  }

  get tamano(): number {
    return this.estados.length;
  }
}

/** A restartable timer: only the last call within the wait runs. */
export class Diferido {
  private temporizador: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly espera = ESPERA_REGISTRO_MS) {}

  private accion: (() => void) | null = null;

  programar(accion: () => void): void {
    this.cancelar();
    this.accion = accion;
    this.temporizador = setTimeout(() => this.ejecutarYa(), this.espera);
  }

  /** Runs the waiting call now, if there is one. */
  ejecutarYa(): void {
    const accion = this.accion;
    this.cancelar();
    accion?.();
  }

  cancelar(): void {
    if (this.temporizador !== null) clearTimeout(this.temporizador);
    this.temporizador = null;
    this.accion = null;
  }
}
