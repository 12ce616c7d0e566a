/**
 * Codes taken at Enter, applied in the order they were scanned: a code the branch's articles hold
 * waits behind one still asking the server, and two answers that come back swapped land in order.
 */
export class FilaEscaner<T> {
  private readonly fila: { listo: boolean; valor?: T }[] = [];

  constructor(private readonly aplicar: (valor: T) => void) {}

  /** Whether a code is still waiting for its answer. */
  get esperando(): boolean {
    return this.fila.length > 0;
  }

  /** A code whose outcome is known now: applied at once unless an earlier one is still waiting. */
  ya(valor: T): void {
    this.fila.push({ listo: true, valor });
    this.vaciar();
  }

  /** Keeps the code's place; the answer given to the returned step applies once those before it have. */
  reservar(): (valor: T) => void {
    const entrada: { listo: boolean; valor?: T } = { listo: false };
    this.fila.push(entrada);
    return (valor) => {
      if (entrada.listo) return;
      entrada.listo = true;
      entrada.valor = valor;
      this.vaciar();
    };
  }

  private vaciar(): void {
    while (this.fila[0]?.listo) this.aplicar(this.fila.shift()!.valor as T);
  }
}
