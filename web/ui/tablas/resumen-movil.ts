/** Which columns make up a phone card. */
import { RolMovil, TableColumn } from './tabla';

export interface ResumenColumnas {
  titulo: TableColumn | null;
  subtitulo: TableColumn | null;
  monto: TableColumn | null;
  secundarios: TableColumn[];
  /** Shown when the card opens, in column order. */
  detalle: TableColumn[];
}

/**
 * Roles are filled one after another and each pick goes into `tomadas`, so no later role takes it
 * again; what is left over becomes the detail.
 */
export function resumenMovil(columnas: readonly TableColumn[]): ResumenColumnas {
  const candidatas = columnas.filter((c) => c.movil !== 'oculto');
  const tomadas = new Set<TableColumn>();
  const libreSinMarca = (c: TableColumn) => !c.movil && !c.hidden && !tomadas.has(c);
  const marcada = (rol: RolMovil) => candidatas.find((c) => c.movil === rol && !tomadas.has(c));
  const primera = (prueba: (c: TableColumn) => boolean) => candidatas.find((c) => libreSinMarca(c) && prueba(c));
  const tomar = (c: TableColumn | undefined): TableColumn | null => {
    if (!c) return null;
    tomadas.add(c);
    return c;
  };

  // The order of these three picks matters. Of two unmarked, visible text columns the first
  // becomes title and the second subtitle; a lone currency column becomes the title and leaves
  // `monto` null.
  const titulo = tomar(marcada('titulo') ?? primera((c) => c.alwaysVisible === true) ?? primera(() => true));
  const subtitulo = tomar(marcada('subtitulo') ?? primera((c) => c.type === 'text'));
  const monto = tomar(marcada('monto') ?? primera((c) => c.type === 'currency'));

  let secundarios = candidatas.filter((c) => c.movil === 'secundario');
  // Automatic picks give at most one option or boolean and one date, the option first. An option
  // without formats is taken only when no free one has them.
  if (secundarios.length === 0) {
    const esOpcion = (c: TableColumn) => c.type === 'option' || c.type === 'boolean';
    const opcion = primera((c) => esOpcion(c) && (c.optionsFormat?.length ?? 0) > 0) ?? primera(esOpcion);
    if (opcion) tomadas.add(opcion);
    const fecha = primera((c) => c.type === 'date' || c.type === 'datetime');
    secundarios = [opcion, fecha].filter((c): c is TableColumn => c !== undefined);
  }
  secundarios.forEach((c) => tomadas.add(c));

  return { titulo, subtitulo, monto, secundarios, detalle: candidatas.filter((c) => !tomadas.has(c)) };
}
