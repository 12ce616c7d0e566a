let carga: Promise<void> | null = null;

/** The tokens of the controls start-up leaves out, fetched once; a failed fetch is tried again next time. */
export function cargarTemaCompleto(): Promise<void> {
  carga ??= import('./tema-completo').then(
    (m) => m.completarTema(),
    (error: unknown) => {
      carga = null;
      throw error;
    },
  );
  return carga;
}
