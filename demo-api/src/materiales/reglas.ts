/** Checks of the bodies that write materials, their stock, suppliers and movements. */
import type { Contexto } from '../contexto.js';
import type { Sucursal, Usuario } from '../modelo.js';
import { catalogo, type Material, type Proveedor } from '../catalogo/modelo.js';
import { invalido, noEncontrado, prohibido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { UNIDADES_MATERIAL } from '../../../web/features/catalogo/maestros/unidades.js';

export const CODIGO_MATERIAL = /^[A-Z0-9_.-]{1,40}$/;

export type UsuarioNegocio = Usuario & { tenantId: number };

const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);

export const redondear = (valor: number, decimales: number) => Math.round(valor * 10 ** decimales) / 10 ** decimales;

/** A number of a body rounded to `decimales` places, refused below `minimo`; absent gives `omision`. */
export function leerNumero(
  cuerpo: Record<string, unknown>,
  campo: string,
  mensaje: string,
  reglas: { minimo: number; decimales: number; omision?: number },
): number {
  const valor = cuerpo[campo];
  if ((valor === undefined || valor === null) && reglas.omision !== undefined) return reglas.omision;
  // Rounded first, as products and purchases are; the bound holds for what is stored.
  const redondeado = typeof valor === 'number' && Number.isFinite(valor) ? redondear(valor, reglas.decimales) : Number.NaN;
  if (!(redondeado >= reglas.minimo)) throw invalido(mensaje, { campos: [campo] });
  return redondeado;
}

/** The fields of a create or an edit; an edit checks only what it sends. */
export function leerMaterial(ctx: Contexto, cuerpo: Record<string, unknown>, tenantId: number, actual?: Material): Partial<Material> {
  const creando = actual === undefined;
  const cambios: Partial<Material> = {};
  if (creando || hay(cuerpo, 'codigo')) {
    const codigo = typeof cuerpo['codigo'] === 'string' ? cuerpo['codigo'].trim().toUpperCase() : '';
    if (!codigo) throw invalido('Falta capturar: el código.', { campos: ['codigo'] });
    if (!CODIGO_MATERIAL.test(codigo)) {
      throw invalido('El código solo admite letras sin acentos, números, punto, guion y guion bajo, hasta 40 caracteres.', {
        campos: ['codigo'],
      });
    }
    const repetido = catalogo(ctx).materiales.donde((m) => m.tenantId === tenantId && m.codigo === codigo && m.id !== actual?.id);
    if (repetido.length > 0) throw invalido(`Ya existe un material con el código ${codigo}.`, { campos: ['codigo'] });
    cambios.codigo = codigo;
  }
  if (creando || hay(cuerpo, 'nombre')) cambios.nombre = leerTexto(cuerpo, 'nombre', 'el nombre', 120, true)!;
  if (creando || hay(cuerpo, 'unidad')) {
    const unidad = cuerpo['unidad'] ?? (creando ? 'PIEZAS' : undefined);
    if (!(UNIDADES_MATERIAL as readonly unknown[]).includes(unidad)) throw invalido('La unidad no es válida.', { campos: ['unidad'] });
    cambios.unidad = unidad as string;
  }
  if (creando || hay(cuerpo, 'costoUnitario')) {
    cambios.costoUnitario = leerNumero(cuerpo, 'costoUnitario', 'El costo por unidad debe ser 0 o más, con hasta 4 decimales.', {
      minimo: 0,
      decimales: 4,
      omision: 0,
    });
  }
  if (creando || hay(cuerpo, 'minimo')) {
    cambios.minimo = leerNumero(cuerpo, 'minimo', 'El mínimo general debe ser 0 o más, con hasta 3 decimales.', {
      minimo: 0,
      decimales: 3,
      omision: 0,
    });
  }
  if (creando || hay(cuerpo, 'activo')) cambios.activo = cuerpo['activo'] !== false;
  return cambios;
}

/** A material of the business, or a 404 for any other id (another business's included). */
export function materialDe(ctx: Contexto, tenantId: number, id: unknown): Material {
  const material = catalogo(ctx).materiales.buscar(Number(id));
  if (!material || material.tenantId !== tenantId || material.dadoDeBaja) throw noEncontrado('El material');
  return material;
}

/** One of the user's own branches: another business's is a 404, one the user does not work at a 403. */
export function sucursalDelUsuario(ctx: Contexto, usuario: UsuarioNegocio, id: unknown, campo = 'sucursalId'): Sucursal {
  if (id === undefined || id === null || id === '') throw invalido('Falta la sucursal.', { campos: [campo] });
  const sucursal = ctx.datos.coleccion<Sucursal>('sucursales').buscar(Number(id));
  if (!sucursal || sucursal.tenantId !== usuario.tenantId) throw noEncontrado('La sucursal');
  if (!usuario.esPropietario && !usuario.sucursalIds.includes(sucursal.id)) throw prohibido('No tienes acceso a esa sucursal.');
  return sucursal;
}

/** The branches the user may look at: the owner sees every active one of the business. */
export function sucursalesDelUsuario(ctx: Contexto, usuario: UsuarioNegocio): Sucursal[] {
  return ctx.datos
    .coleccion<Sucursal>('sucursales')
    .donde((s) => s.tenantId === usuario.tenantId && s.activa && (usuario.esPropietario || usuario.sucursalIds.includes(s.id)));
}

export interface EntradaProveedor {
  proveedorId: number;
  costo: number;
  claveProveedor: string | null;
  esPreferido: boolean;
}

/** The whole supplier list of a material: known suppliers of the business, each once, at most one preferred. */
export function leerProveedores(ctx: Contexto, tenantId: number, cuerpo: Record<string, unknown>): EntradaProveedor[] {
  const lista = cuerpo['proveedores'];
  if (!Array.isArray(lista)) throw invalido('Envía la lista de proveedores.', { campos: ['proveedores'] });
  const proveedores = catalogo(ctx).proveedores;
  const vistos = new Set<number>();
  const entradas = lista.map((bruta, i): EntradaProveedor => {
    const linea = (bruta && typeof bruta === 'object' ? bruta : {}) as Record<string, unknown>;
    const n = i + 1;
    const proveedor: Proveedor | undefined = proveedores.buscar(Number(linea['proveedorId']));
    if (!proveedor || proveedor.tenantId !== tenantId) throw invalido(`Elige el proveedor de la línea ${n}.`, { campos: ['proveedorId'] });
    if (vistos.has(proveedor.id)) throw invalido(`${proveedor.nombre} aparece en más de una línea.`, { campos: ['proveedorId'] });
    vistos.add(proveedor.id);
    const costo = leerNumero(linea, 'costo', `El costo de la línea ${n} debe ser 0 o más, con hasta 4 decimales.`, {
      minimo: 0,
      decimales: 4,
    });
    const claveProveedor = leerTexto(linea, 'claveProveedor', `la clave del proveedor de la línea ${n}`, 60);
    return { proveedorId: proveedor.id, costo, claveProveedor, esPreferido: linea['esPreferido'] === true };
  });
  if (entradas.filter((e) => e.esPreferido).length > 1) {
    throw invalido('Solo un proveedor puede ser el preferido.', { campos: ['esPreferido'] });
  }
  return entradas;
}
