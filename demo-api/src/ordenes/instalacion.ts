/** The site checklist the server attaches to an order that is installed by the workshop. */
export const CHECKLIST_INSTALACION = [
  { clave: 'medidas', etiqueta: 'Medidas del sitio confirmadas' },
  { clave: 'permiso', etiqueta: 'Permiso municipal a la mano' },
  { clave: 'superficie', etiqueta: 'Superficie limpia y seca' },
  { clave: 'fotos_antes', etiqueta: 'Fotos antes de instalar' },
  { clave: 'fotos_despues', etiqueta: 'Fotos después de instalar' },
  { clave: 'firma', etiqueta: 'Conformidad del cliente' },
] as const;

export const checklistInicial = () => CHECKLIST_INSTALACION.map((p) => ({ ...p, hecho: false }));
