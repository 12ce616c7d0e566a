// The import boundaries of eslint.config.mjs, run through ESLint itself: a pattern that no longer matches its
// folder would silently let every import through, so each boundary is tried from both sides.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';
import { RAIZ } from './comun.mjs';

// Only the boundary rule, without type information: the importing files named here need not exist.
const eslint = new ESLint({
  cwd: RAIZ,
  ruleFilter: ({ ruleId }) => ruleId === 'boundaries/dependencies',
  overrideConfig: { languageOptions: { parserOptions: { project: null } } },
});

/** The boundary messages an import gets in a file at `desde` (the file need not exist; the imported one must). */
async function limites(desde, codigo) {
  const [resultado] = await eslint.lintText(codigo, { filePath: join(RAIZ, desde) });
  return resultado.messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message);
}

const AREA = 'Un área importa otra solo por su entrada pública';
const UI = 'web/ui/ nunca importa web/features/';
const PRUEBAS = 'Las ayudas de prueba importan un área solo por su entrada pública';
const CORE = 'web/core/ importa áreas solo desde sus tablas de rutas';
const DEMO = 'La página nunca importa demo-api/';
const DESARROLLO = 'Las páginas de desarrollo solo entran por la lista';

// [importing file, import statement, expected message start or null when allowed]
const CASOS = [
  ['web/features/ventas/x.ts', "import { UsuariosService } from '../cuentas/usuarios/usuarios.service';", AREA],
  ['web/features/ventas/x.ts', "import type { Usuario } from '../cuentas/usuarios/usuarios';", AREA],
  ['web/features/ventas/x.ts', "export { textoDeFallo } from '../cuentas/acceso/acceso';", AREA],
  ['web/features/ventas/x.ts', "const p = () => import('../cuentas/empresa/empresa.component');", AREA],
  ['web/features/ventas/x.ts', "import { UsuariosService } from '../cuentas';", null],
  ['web/features/ventas/x.ts', "import { UsuariosService } from '../cuentas/index';", null],
  ['web/features/cuentas/usuarios/x.ts', "import { PerfilesService } from '../perfiles/perfiles.service';", null],
  ['web/features/consola/acceso/x.ts', "import { MarcoAccesoComponent } from '../../cuentas';", null],
  ['web/features/compras/ordenes/x.ts', "import { ProveedoresService } from '../../catalogo';", null],
  [
    'web/features/compras/ordenes/x.ts',
    "import { InventarioNavComponent } from '../../inventario/navegacion/inventario-nav.component';",
    AREA,
  ],
  ['web/features/inventario/existencias/x.ts', "import { ComprasService } from '../../compras/ordenes/compras.service';", AREA],
  ['web/testing/x.ts', "import type { Producto } from '../features/catalogo/productos/producto';", PRUEBAS],
  ['web/testing/x.ts', "import type { Producto } from '../features/catalogo';", null],
  ['web/ui/tablas/x.ts', "import { UsuariosService } from '../../features/cuentas';", UI],
  ['web/ui/x.ts', "import { UsuariosService } from '../features/cuentas/usuarios/usuarios.service';", UI],
  ['web/core/shell/x.ts', "import { UsuariosService } from '../../features/cuentas';", CORE],
  ['web/core/rutas/permiso.guard.ts', "import { UsuariosService } from '../../features/cuentas';", CORE],
  ['web/core/rutas/x.routes.ts', "const p = () => import('../../features/cuentas/usuarios/usuarios.component');", null],
  ['web/core/rutas/x.test.ts', "import { UsuariosComponent } from '../../features/cuentas/usuarios/usuarios.component';", null],
  ['web/core/x.ts', "import { BASE } from '../../demo-api/src/datos';", DEMO],
  ['web/core/x.ts', "import { BASE } from '../../demo-api/src/datos.js';", DEMO],
  ['web/features/ventas/x.ts', "import { BASE } from '../../../demo-api/src/datos';", DEMO],
  ['web/x.ts', "import { BASE } from '../demo-api/src/datos';", DEMO],
  ['demo-api/src/x.ts', "import { sumar } from '../../web/core/dinero/dinero.js';", null],
  ['web/core/rutas/x.routes.ts', "import { RUTAS_DESARROLLO } from '../../desarrollo/rutas-desarrollo';", null],
  ['web/core/rutas/x.routes.ts', "import { RUTAS_DESARROLLO } from '../../desarrollo/rutas-desarrollo.pruebas';", DESARROLLO],
  ['web/core/rutas/x.routes.ts', "const p = () => import('../../desarrollo/galeria/galeria.component');", DESARROLLO],
  ['web/core/shell/x.ts', "import { RUTAS_DESARROLLO } from '../../desarrollo/rutas-desarrollo';", DESARROLLO],
  ['web/features/cuentas/x.ts', "import { GaleriaComponent } from '../../desarrollo/galeria/galeria.component';", DESARROLLO],
  ['e2e/tests/x.e2e.ts', "import { GaleriaComponent } from '../../web/desarrollo/galeria/galeria.component';", DESARROLLO],
  ['web/desarrollo/x.ts', "import { GaleriaComponent } from './galeria/galeria.component';", null],
];

test('import boundaries', async (t) => {
  for (const [desde, codigo, esperado] of CASOS) {
    await t.test(`${desde}: ${codigo}`, async () => {
      const mensajes = await limites(desde, codigo);
      if (esperado === null) assert.deepEqual(mensajes, []);
      else
        assert.ok(
          mensajes.length === 1 && mensajes[0].startsWith(esperado),
          `se esperaba «${esperado}…», llegó ${JSON.stringify(mensajes)}`,
        );
    });
  }
});
