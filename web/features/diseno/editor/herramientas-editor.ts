import type { ModoOrden } from '../lienzo/lienzo-diseno';

/** What a tool button of the editor does. */
export type AccionHerramienta = 'imagen' | 'texto' | 'texto-variable' | 'duplicar' | 'eliminar' | ModoOrden;

/** A tool button: icon only, named for assistive technology, with its tooltip where it has one. */
export interface Herramienta {
  nombre: string;
  icono: string;
  ayuda: string;
  accion: AccionHerramienta;
  peligro?: boolean;
}

/** Offered while the canvases are ready. */
export const HERRAMIENTAS_AGREGAR: readonly Herramienta[] = [
  { nombre: 'Agregar imagen', icono: 'pi pi-image', ayuda: 'Imagen de la bóveda o subir', accion: 'imagen' },
  { nombre: 'Agregar texto', icono: 'pi pi-pencil', ayuda: 'Texto', accion: 'texto' },
  { nombre: 'Agregar texto variable', icono: 'pi pi-users', ayuda: 'Texto variable (nombres y números)', accion: 'texto-variable' },
];

/** Offered while a layer is selected. */
export const HERRAMIENTAS_SELECCION: readonly Herramienta[] = [
  { nombre: 'Duplicar', icono: 'pi pi-copy', ayuda: 'Duplicar (Ctrl+D)', accion: 'duplicar' },
  { nombre: 'Eliminar', icono: 'pi pi-trash', ayuda: 'Eliminar (Supr)', accion: 'eliminar', peligro: true },
  { nombre: 'Traer al frente', icono: 'pi pi-angle-double-up', ayuda: '', accion: 'frente' },
  { nombre: 'Subir una capa', icono: 'pi pi-angle-up', ayuda: '', accion: 'subir' },
  { nombre: 'Bajar una capa', icono: 'pi pi-angle-down', ayuda: '', accion: 'bajar' },
  { nombre: 'Enviar al fondo', icono: 'pi pi-angle-double-down', ayuda: '', accion: 'atras' },
];
