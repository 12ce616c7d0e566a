import { Routes } from '@angular/router';

/** Developer pages; the production build has none (the test build swaps this file). */
export const RUTAS_DESARROLLO: Routes = [];
