import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { hayPuente } from '../offline/puente';

/** The desktop settings exist only inside the desktop program; a browser gets the download page. */
export const escritorioGuard: CanActivateFn = () => hayPuente() || inject(Router).parseUrl('/app/descargar-app');
