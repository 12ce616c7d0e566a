/*
 * Serves the branches of a business through the shared resource routes. Creating and editing take
 * the same path: check the code, read the other fields with leerCambios, then apply the
 * main-branch rule with cuidarMatriz. That last step changes other stored branches, so it must
 * follow the checks that can still refuse the request. Deleting a branch also updates the users
 * assigned to it, and sembrar completes the contact data of the seeded branches.
 */
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Sucursal, Tenant, Usuario } from '../modelo.js';
import { registrarRecurso } from '../recursos.js';
import { invalido } from '../respuesta.js';
import { EMAIL, leerTexto, zonaValida } from '../validacion.js';

/**
 * Tested on the trimmed, upper-cased code, so "nte-2" passes while inner blanks, dots and accented
 * letters do not.
 */
const CODIGO = /^[A-Z0-9_-]{1,20}$/;

/** The branch as the page reads it; the seed's records lack the optional fields. */
export function mostrarSucursal(s: Sucursal) {
  // An absent field becomes null because undefined would vanish from the JSON. The stored
  // principal goes out under the name esPrincipal; leerCambios maps it back.
  return {
    id: s.id,
    nombre: s.nombre,
    codigo: s.codigo,
    direccion: (s['direccion'] as string | null | undefined) ?? null,
    telefono: (s['telefono'] as string | null | undefined) ?? null,
    email: (s['email'] as string | null | undefined) ?? null,
    zonaHoraria: (s['zonaHoraria'] as string | null | undefined) ?? null,
    ivaPorcentaje: (s['ivaPorcentaje'] as number | null | undefined) ?? null,
    esPrincipal: s.principal,
    activa: s.activa,
  };
}

/**
 * True for a key sent with null as well: on an edit null clears an optional field, while a missing
 * key leaves it alone.
 */
const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);

/** The fields a create or edit may set, each checked; fields not sent are left out. */
function leerCambios(cuerpo: Record<string, unknown>, creando: boolean): Partial<Sucursal> {
  const cambios: Record<string, unknown> = {};
  // On a create each field is read whether it was sent or not, so the new record gets all the keys
  // handled here.
  if (creando || hay(cuerpo, 'nombre')) cambios['nombre'] = leerTexto(cuerpo, 'nombre', 'el nombre', 120, true);
  const textos: [string, string, number][] = [
    ['direccion', 'la dirección', 250],
    ['telefono', 'el teléfono', 20],
    ['email', 'el correo', 120],
  ];
  for (const [campo, etiqueta, max] of textos) {
    if (creando || hay(cuerpo, campo)) cambios[campo] = leerTexto(cuerpo, campo, etiqueta, max);
  }
  // The pattern is tried only on text, since a branch may have no email.
  if (typeof cambios['email'] === 'string' && !EMAIL.test(cambios['email'])) {
    throw invalido('El correo de la sucursal no es válido.', { campos: ['email'] });
  }
  if (creando || hay(cuerpo, 'zonaHoraria')) {
    const zona = leerTexto(cuerpo, 'zonaHoraria', 'la zona horaria', 64);
    if (zona !== null && !zonaValida(zona)) throw invalido('La zona horaria no es válida.', { campos: ['zonaHoraria'] });
    cambios['zonaHoraria'] = zona;
  }
  if (creando || hay(cuerpo, 'ivaPorcentaje')) {
    const iva = cuerpo['ivaPorcentaje'];
    // A rate of null means the branch has none of its own, which is not the same as 0, an accepted
    // rate.
    if (iva === null || iva === undefined || iva === '') {
      cambios['ivaPorcentaje'] = null;
    } else {
      // Numeric text is not converted: "8" turns into NaN and is refused by the check below.
      const n = typeof iva === 'number' ? iva : Number.NaN;
      const centesimos = n * 100;
      // Two decimals at most means that n * 100 is whole, give or take the error of binary
      // fractions. 1.1 * 100 gives 110.00000000000001 and passes; 16.125 gives 1612.5, which is
      // half a unit off, and is refused.
      if (!Number.isFinite(n) || n < 0 || n > 100 || Math.abs(centesimos - Math.round(centesimos)) > 1e-6) {
        throw invalido('El IVA de la sucursal debe estar entre 0 y 100, con hasta dos decimales.', { campos: ['ivaPorcentaje'] });
      }
      // Rounding removes that small error, so 110.00000000000001 is stored as 1.1.
      cambios['ivaPorcentaje'] = Math.round(centesimos) / 100;
    }
  }
  // Only a literal true marks the branch as main, and only a literal false makes it inactive. A
  // create that sends neither therefore gives an active branch that is not the main one.
  if (creando || hay(cuerpo, 'esPrincipal')) cambios['principal'] = cuerpo['esPrincipal'] === true;
  if (creando || hay(cuerpo, 'activa')) cambios['activa'] = cuerpo['activa'] !== false;
  return cambios as Partial<Sucursal>;
}

/** One main branch per business: marking another moves the mark; the main one stays active. */
function cuidarMatriz(ctx: Contexto, tenantId: number, cambios: Partial<Sucursal>, actual?: Sucursal): void {
  // Both values describe the branch as it would be after the change: what was sent, else what is
  // stored, else the default. So sending only activa: false for the main branch is refused, and so
  // is marking an inactive branch as main.
  const principal = cambios.principal ?? actual?.principal ?? false;
  const activa = cambios.activa ?? actual?.activa ?? true;
  if (principal && !activa) throw invalido('La sucursal principal no se puede desactivar.', { campos: ['activa'] });
  if (actual?.principal && cambios.principal === false) {
    throw invalido('El negocio necesita una sucursal principal: marca otra como principal en su lugar.', { campos: ['esPrincipal'] });
  }
  // Reached only after both refusals, because it clears the mark on stored rows right away. A
  // branch that is already the main one has nothing to move.
  if (cambios.principal && !actual?.principal) {
    for (const otra of ctx.datos.coleccion<Sucursal>('sucursales').donde((s) => s.tenantId === tenantId && s.principal)) {
      otra.principal = false;
    }
  }
}

/** Contact data of the demo business's branches, as if the owner had filled them in. */
const CONTACTO_DEMO: Record<string, { direccion: string; telefono: string }> = {
  MTZ: { direccion: 'Av. Miguel Ángel de Quevedo 812, Coyoacán, CDMX', telefono: '55 5658 1200' },
  CEN: { direccion: 'República de Uruguay 45, Centro, CDMX', telefono: '55 5512 3344' },
};

const modulo: ModuloDemo = {
  sembrar(ctx) {
    // The first tenant counts as the demo business; branches of other businesses stay as they are
    // even if their code is MTZ or CEN.
    const tenant = ctx.datos.coleccion<Tenant>('tenants').todos()[0];
    for (const s of ctx.datos.coleccion<Sucursal>('sucursales').donde((s) => s.tenantId === tenant?.id)) {
      // Writes only where the field is null or undefined, so existing values win and a second run
      // changes nothing. A branch whose code has no entry is left alone.
      for (const [campo, valor] of Object.entries(CONTACTO_DEMO[s.codigo] ?? {})) s[campo] ??= valor;
    }
  },

  rutas(app, ctx) {
    const sucursales = () => ctx.datos.coleccion<Sucursal>('sucursales');

    registrarRecurso<Sucursal>(app, ctx, {
      recurso: 'sucursales',
      permiso: 'sucursales',
      camposBusqueda: ['nombre', 'codigo', 'direccion'],
      etiqueta: (s) => s.nombre,
      mostrar: (s) => mostrarSucursal(s),
      alCrear: (cuerpo, usuario) => {
        // Normalised before the checks, so " nte-2 " is validated, compared and stored as NTE-2.
        const codigo = typeof cuerpo['codigo'] === 'string' ? cuerpo['codigo'].trim().toUpperCase() : '';
        if (!codigo) throw invalido('Falta capturar: el código.', { campos: ['codigo'] });
        if (!CODIGO.test(codigo)) {
          throw invalido('El código solo admite letras sin acentos, números, guion y guion bajo, hasta 20 caracteres.', {
            campos: ['codigo'],
          });
        }
        // Codes are unique within one business; two businesses may use the same one.
        if (sucursales().donde((s) => s.tenantId === usuario.tenantId && s.codigo === codigo).length > 0) {
          throw invalido(`Ya existe una sucursal con el código ${codigo}.`, { campos: ['codigo'] });
        }
        const cambios = leerCambios(cuerpo, true);
        // Has to come after leerCambios: if a bad field were refused once the mark had been taken
        // from the old main branch, the business would be left without one.
        cuidarMatriz(ctx, usuario.tenantId, cambios);
        return { ...cambios, codigo, tenantId: usuario.tenantId } as Omit<Sucursal, 'id'>;
      },
      alActualizar: (fila, cuerpo) => {
        // A form may send the unchanged code back, in any case and with blanks around it.
        // leerCambios never reads codigo, so without this check a different code would be ignored
        // without a word.
        if (
          hay(cuerpo, 'codigo') &&
          String(cuerpo['codigo'] ?? '')
            .trim()
            .toUpperCase() !== fila.codigo
        ) {
          throw invalido('El código de una sucursal no se puede cambiar.', { campos: ['codigo'] });
        }
        const cambios = leerCambios(cuerpo, false);
        // Passing fila lets the rule see the stored state behind a partial edit.
        cuidarMatriz(ctx, fila.tenantId, cambios, fila);
        return cambios;
      },
      alEliminar: (fila) => {
        // Comes before the users are touched, so a refused delete changes nothing.
        if (fila.principal) throw invalido('La sucursal principal no se puede eliminar.');
        // Its users lose access to it; one working there moves to another of their branches.
        for (const u of ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.sucursalIds.includes(fila.id))) {
          // The list is filtered first so that its first entry cannot be the deleted branch. A
          // user of branches 1 and 2 who works in 2 ends up with [1] and moves to 1; one who only
          // had 2 ends up with null.
          u.sucursalIds = u.sucursalIds.filter((id) => id !== fila.id);
          if (u.sucursalId === fila.id) u.sucursalId = u.sucursalIds[0] ?? null;
          if (u['sucursalPredeterminadaId'] === fila.id) u['sucursalPredeterminadaId'] = null;
        }
      },
    });
  },
};
export default modulo;
