/** In-memory data of the demo server, rebuilt from the seed at start and on reset. */
export interface Registro {
  id: number;
  [campo: string]: unknown;
}

export class Coleccion<T extends Registro = Registro> {
  private filas: T[] = [];
  private siguienteId = 1;

  /**
   * Hands out the live array and its rows, not copies, so a caller that edits them edits the
   * store.
   */
  todos(): T[] {
    return this.filas;
  }

  buscar(id: number | string): T | undefined {
    const n = Number(id);
    return this.filas.find((f) => f.id === n);
  }

  donde(predicado: (fila: T) => boolean): T[] {
    return this.filas.filter(predicado);
  }

  insertar(valores: Omit<T, 'id'> & { id?: number }): T {
    const id = valores.id ?? this.siguienteId;
    // An explicit id pushes the counter past it: after inserting id 40 the next automatic one is
    // 41, while a lower id leaves the counter alone.
    this.siguienteId = Math.max(this.siguienteId, id + 1);
    const fila = { ...valores, id } as T;
    this.filas.push(fila);
    return fila;
  }

  actualizar(id: number | string, cambios: Partial<T>): T | undefined {
    const fila = this.buscar(id);
    if (!fila) return undefined;
    // The id goes last so that no change can renumber a row. The merge is shallow: a nested object
    // in the changes replaces the old one whole.
    Object.assign(fila, cambios, { id: fila.id });
    return fila;
  }

  eliminar(id: number | string): boolean {
    const n = Number(id);
    const antes = this.filas.length;
    this.filas = this.filas.filter((f) => f.id !== n);
    return this.filas.length !== antes;
  }
}

export class Datos {
  private readonly colecciones = new Map<string, Coleccion>();

  /**
   * Creates the collection on first use. The row type is the caller's word, unchecked at run time.
   */
  coleccion<T extends Registro>(nombre: string): Coleccion<T> {
    let c = this.colecciones.get(nombre);
    if (!c) {
      c = new Coleccion();
      this.colecciones.set(nombre, c);
    }
    return c as unknown as Coleccion<T>;
  }

  /** The names of the collections made so far. */
  nombres(): string[] {
    return [...this.colecciones.keys()];
  }
}
