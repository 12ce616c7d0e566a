import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../sesion/session.service';

/** Whoever may only look at sales lands on the sales list instead of the counter. */
export const posVentaGuard: CanActivateFn = () => inject(SessionService).can('pos_create') || inject(Router).parseUrl('/app/pos/ventas');
