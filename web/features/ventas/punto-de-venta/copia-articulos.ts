/** The branch's sale articles kept on the screen, so that a scanned code or a search needs no request. */
import type { Observable, Subscription } from 'rxjs';
import type { ArticuloVenta } from '../ventas/venta';

/** How long a read of the branch's articles answers codes and searches before it is read again. */
export const VIGENCIA_COPIA_MS = 2 * 60_000;

/** Text as the article search compares it: without accents, in lower case. */
export const textoBuscable = (texto: string): string => texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

type CamposBusqueda = Pick<ArticuloVenta, 'nombre' | 'codigo' | 'codigoBarras'>;

const camposBuscables = (articulo: CamposBusqueda): string[] =>
  [articulo.nombre, articulo.codigo, articulo.codigoBarras].filter((c): c is string => !!c).map(textoBuscable);

const contiene = (campos: readonly string[], buscado: string): boolean => !buscado || campos.some((c) => c.includes(buscado));

/** The article search: the trimmed text, without accents or case, inside the name, the code or the barcode. */
export const coincideArticulo = (articulo: CamposBusqueda, texto: string): boolean =>
  contiene(camposBuscables(articulo), textoBuscable(texto.trim()));

/** The first item whose code or barcode is the text in any letter case. */
export function articuloConCodigo<T extends Pick<ArticuloVenta, 'codigo' | 'codigoBarras'>>(texto: string, lista: readonly T[]): T | null {
  const buscado = texto.toLocaleLowerCase();
  return lista.find((a) => [a.codigo, a.codigoBarras].some((c) => c !== null && c.toLocaleLowerCase() === buscado)) ?? null;
}

/** One read of the branch's articles, in the server's order, with the time it was read. */
export class CopiaArticulos {
  private readonly campos: readonly (readonly string[])[];

  constructor(
    readonly articulos: readonly ArticuloVenta[],
    /** The branch the read was made in. */
    readonly sucursal: string,
    readonly leidaEn: number,
  ) {
    this.campos = articulos.map(camposBuscables);
  }

  vigente(sucursal: string, ahora: number): boolean {
    return sucursal === this.sucursal && ahora - this.leidaEn < VIGENCIA_COPIA_MS;
  }

  conCodigo(texto: string): ArticuloVenta | null {
    return articuloConCodigo(texto, this.articulos);
  }

  /** What the server's search answers for the text over the same articles. */
  buscar(texto: string): ArticuloVenta[] {
    const buscado = textoBuscable(texto.trim());
    return this.articulos.filter((_, i) => contiene(this.campos[i]!, buscado));
  }
}

/** The screen's last read of the branch's articles, read again when it grows old or the branch changes. */
export class ArticulosSucursal {
  private copia: CopiaArticulos | null = null;
  private lectura: Subscription | null = null;

  constructor(
    private readonly leer: () => Observable<readonly ArticuloVenta[]>,
    private readonly sucursal: () => string,
  ) {}

  /** Reads them again; until the answer comes, the last read goes on serving. A failed read is retried on the next use. */
  releer(): void {
    if (this.lectura && !this.lectura.closed) return;
    const sucursal = this.sucursal();
    this.lectura = this.leer().subscribe({
      next: (articulos) => (this.copia = new CopiaArticulos(articulos, sucursal, Date.now())),
      error: () => undefined,
    });
  }

  /** The last read while it is recent and of the active branch; otherwise none, and a new read begins. */
  vigente(): CopiaArticulos | null {
    if (this.copia?.vigente(this.sucursal(), Date.now())) return this.copia;
    this.releer();
    return null;
  }

  detener(): void {
    this.lectura?.unsubscribe();
  }
}
