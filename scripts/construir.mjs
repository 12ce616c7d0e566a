// `npm run build`: the production page in web/dist with every step after the builder (regrouping,
// early fetch map, compressed copies), as `npm start` serves it and the desktop package copies it.
import { construirWeb, instalarDependencias } from './comun.mjs';

instalarDependencias();
await construirWeb();
