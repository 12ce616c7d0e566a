import 'fake-indexeddb/auto';
import { CLASES_CAMPO, cargarCampos } from './ui/campos/tipos-campo';
import { instalarCuadrosReales } from './testing/cuadros';

instalarCuadrosReales();

// The page fetches field components with the first form that needs them; tests draw forms at once.
await cargarCampos(CLASES_CAMPO);
