/**
 * The lines as the card would show them once stored: the editor's payloads with the server's result
 * of each, for the developer page only (a real document shows what the server stored).
 */
import type { IdRecurso } from '../../core/http/recursos';
import type { CalculoPartida, EntradaPartida, Partida } from '../../features/clientes';
import type { Producto } from '../../features/catalogo';

/**
 * One editor line as the card needs it. A null `calculo` turns its amounts into zeros, and a null
 * `producto` leaves ids in place of variant names.
 */
export interface LineaVista {
  entrada: EntradaPartida;
  producto: Producto | null;
  calculo: CalculoPartida | null;
  servicio: string | null;
}

/**
 * `indice` only builds the id, so the second line becomes `vista-1`. The description falls back on
 * null or undefined, which means an empty text in the payload is kept.
 */
export function partidaVista({ entrada, producto, calculo, servicio }: LineaVista, indice: number): Partida {
  // Widened so that fields present in only some kinds of line can be read by name; one that is
  // absent reads as undefined and ends as null below.
  const e = entrada as EntradaPartida & Partial<Record<string, unknown>>;
  // Both ids are compared as text, so 1002 matches "1002".
  const nombreVariante = (id: IdRecurso) => producto?.variantes.find((v) => String(v.id) === String(id))?.nombre ?? String(id);
  const corrida = (e['variantes'] as { varianteId: IdRecurso; cantidad: number }[] | undefined) ?? [];
  // A single chosen variant wins over the size run and takes the calculated quantity; the run
  // keeps its own quantities.
  const elegida = e['varianteId'] as IdRecurso | null | undefined;
  return {
    id: `vista-${indice}`,
    tipo: entrada.tipo,
    descripcion: entrada.descripcion ?? producto?.nombre ?? servicio ?? '',
    cantidad: calculo?.cantidad ?? 0,
    precioUnitario: calculo?.precioUnitario ?? 0,
    descuento: calculo?.descuento ?? 0,
    costoDecoracion: calculo?.costoDecoracion ?? 0,
    importe: calculo?.importe ?? 0,
    notas: entrada.notas,
    prendaDelCliente: e['prendaDelCliente'] === true,
    productoId: producto?.id ?? null,
    producto: producto ? { id: producto.id, nombre: producto.nombre, tipoMedida: producto.tipoMedida } : null,
    servicioId: (e['servicioId'] as IdRecurso | null | undefined) ?? null,
    anchoCm: (e['anchoCm'] as number | null | undefined) ?? null,
    altoCm: (e['altoCm'] as number | null | undefined) ?? null,
    piezas: (e['piezas'] as number | null | undefined) ?? null,
    ojillosCadaCm: (e['ojillosCadaCm'] as number | null | undefined) ?? null,
    variantes: elegida
      ? [{ varianteId: elegida, nombre: nombreVariante(elegida), cantidad: calculo?.cantidad ?? 0 }]
      : corrida.map((v) => ({ ...v, nombre: nombreVariante(v.varianteId) })),
  };
}
