type IdSucursal = string | number;

/** The name of a branch of the list; "—" without an id, "Otra sucursal" for one the list lacks. */
export function nombreSucursal(
  sucursales: readonly { id: IdSucursal; nombre: string }[] | null | undefined,
  id: IdSucursal | null | undefined,
): string {
  if (id === null || id === undefined || id === '') return '—';
  return sucursales?.find((s) => String(s.id) === String(id))?.nombre ?? 'Otra sucursal';
}
